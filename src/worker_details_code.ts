// The web bundle of the worker details screen with its rating panel and the sheet and animation
// libraries behind them (see after_splash.web.tsx).
export { WorkerDetailsScreen } from './All_Views/worker_details_screen';
