// Imported by the entry before the router: the error hooks are in place before any route
// module loads.
import { appServices } from './appServices';
import { startEarlyRequests } from './prefetch';

startEarlyRequests(appServices());
