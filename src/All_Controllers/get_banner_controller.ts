/*
 * Gets the popup banner's record by passing the call on to its ApiService.
 */
import { ApiService } from '../All_Services/api_service';
import { GetBannerModel } from '../Models/get_banner_model';

export class GetBannerController {
  constructor(public apiService: ApiService) {}

  getBanner(): Promise<GetBannerModel> {
    return this.apiService.getBanner();
  }
}
