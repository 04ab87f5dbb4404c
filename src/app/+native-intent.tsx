export { redirectSystemPath } from '../shell/routing/nativeIntent';
