// What the router's Android toolbar imports of its Jetpack Compose package. The app puts no
// toolbar in a stack's header, so the bundler hands out this instead (metro.config.js) and the
// Compose components stay out of the phone's bundle. A toolbar added anyway fails: one of its
// modules calls into Compose as it loads.
export {};
