// Screens settle through several renders, and the first one in a worker may wait for cold
// transforms of large modules: a second is not always enough.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15_000 });
