/*
 * Gets the category list for a caller by handing the request to the ApiService it was given.
 */
import { ApiService } from '../All_Services/api_service';
import { CategoryDetailsModel } from '../Models/category_details_model';

export class CategoryController {
  constructor(public apiService: ApiService) {}

  getCategory(): Promise<CategoryDetailsModel> {
    return this.apiService.getCategoryList();
  }
}
