/*
 * Gets the list of workers by passing the call on to the ApiService it was given.
 */
import { ApiService } from '../All_Services/api_service';
import { ViewWorkerDetailsModel } from '../Models/view_worker_details_model';

export class ViewWorkerDetailsController {
  constructor(public apiService: ApiService) {}

  getWorkerDetails(): Promise<ViewWorkerDetailsModel> {
    return this.apiService.getAllWorkerDetails();
  }
}
