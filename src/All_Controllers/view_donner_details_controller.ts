/*
 * Gets the list of donors by passing the call on to the ApiService it was given.
 */
import { ApiService } from '../All_Services/api_service';
import { DonnerDetailsModel } from '../Models/donner_details_model';

export class ViewDonnerDetailsController {
  constructor(public apiService: ApiService) {}

  getDonnerDetails(): Promise<DonnerDetailsModel> {
    return this.apiService.getAllDonnerDetails();
  }
}
