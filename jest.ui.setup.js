// Screens settle through several renders; on a busy machine a second is not always enough.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
