// What Reanimated's index re-exports of its ready-made entering, exiting and layout animations
// (FadeIn, SlideInLeft, LinearTransition and the like). Neither the app nor a library it uses
// passes one, so on Android the bundler hands out this instead (metro.config.js) and they stay
// out of the phone's bundle. One imported anyway is undefined, so nothing animates: take the
// redirect out first.
export {};
