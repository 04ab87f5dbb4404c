// Native-module mocks shared by every component test.
