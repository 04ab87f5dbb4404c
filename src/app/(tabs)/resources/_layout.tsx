export { TabStack as default, tabStackSettings as unstable_settings } from '../../../shell/TabStack';
