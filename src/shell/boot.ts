// Imported by the entry before the router: the error hooks are in place before any route
// module loads, and the update policy is asked for beside the session check the services began.
import { appServices } from './appServices';
import { startUpdateCheck } from './update/updateQueries';

startUpdateCheck(appServices());
