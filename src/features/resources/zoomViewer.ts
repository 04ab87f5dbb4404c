import { deferred } from '../../shell/ui/deferred';

// The zoom viewer brings the gesture and animation libraries; it loads while a resource's page is shown.
export const ZoomableImage = deferred(() => import('../gestureScreens').then((m) => m.ZoomableImage));
