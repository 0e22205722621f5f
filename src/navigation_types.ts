/*
 * Maps each route to its parameters; only WorkerDetails takes any.
 */
import type { ViewWorkerDetailsDataModel } from './Models/view_worker_details_model';

export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  WorkerDetails: { workerData: ViewWorkerDetailsDataModel };
};
