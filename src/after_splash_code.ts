// The web bundle of the home screen and its pages, which start-up does not load (see
// after_splash.web.tsx).
export { HomeScreen } from './All_Views/home_screen';
