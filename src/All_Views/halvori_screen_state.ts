import { CategoryController } from '../All_Controllers/category_controller';
import { ViewWorkerDetailsController } from '../All_Controllers/view_worker_details_controller';
import { ApiService } from '../All_Services/api_service';
import { baseUrl as configuredBaseUrl } from '../config';
import {
  CategoryDetailsDataModel,
  type CategoryDetailsModel,
} from '../Models/category_details_model';
import type {
  ViewWorkerDetailsDataModel,
  ViewWorkerDetailsModel,
} from '../Models/view_worker_details_model';
import { showToast } from '../utils/app_style';
import { ScreenState } from '../utils/screen_state';
import { ALL, keptWorkers, lowerCaseNames } from './halvori_filter';

/** The wait of a pull-to-refresh, and after the details screen closed, before the workers reload. */
export const RELOAD_WAIT_MS = 2000;

const SUCCESS = 'success';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The state of the service directory page: what it loaded, what the user chose, what it shows. */
export class HalvoriScreenState extends ScreenState {
  private readonly categoryController: CategoryController;
  private readonly viewWorkerDetailsController: ViewWorkerDetailsController;
  categoryDetailsModel: CategoryDetailsModel | undefined;
  private viewWorkerDetailsModel: ViewWorkerDetailsModel | undefined;

  /** The search field's text exactly as typed. */
  searchController = '';
  allItems: ViewWorkerDetailsDataModel[] = [];
  // The names of `allItems` in lower case, made once per load for the search.
  private allNames: string[] = [];
  filteredItems: ViewWorkerDetailsDataModel[] = [];
  categoryList: CategoryDetailsDataModel[] = [new CategoryDetailsDataModel('0', ALL)];
  selectedCategoryName = ALL;
  selectedCategoryId = '0';
  selectedRating = ALL;
  // The first load starts when the page first appears; its first drawing already shows it.
  isLoading = true;
  // Loads overlap (a pull while an earlier answer is still out); only the answer to the latest
  // request of each kind is applied, or an earlier one coming in last would bring old data back.
  private categoryLoads = 0;
  private workerLoads = 0;

  constructor(baseUrl: string = configuredBaseUrl) {
    super();
    this.categoryController = new CategoryController(new ApiService(baseUrl));
    this.viewWorkerDetailsController = new ViewWorkerDetailsController(new ApiService(baseUrl));
  }

  protected start(): void {
    void this.getCategory();
    void this.getWorker(false);
  }

  /** Numbers a load; a dropped page applies no answer, so it counts none either. */
  private nextLoad(kind: 'categoryLoads' | 'workerLoads'): number {
    return this.disposed ? 0 : ++this[kind];
  }

  private async getCategory(): Promise<void> {
    const load = this.nextLoad('categoryLoads');
    const answer = await this.categoryController.getCategory();
    if (this.disposed || load !== this.categoryLoads) {
      // A dropped page or an overtaken load keeps nothing, but the user is still told.
      if (answer.status !== SUCCESS) showToast(answer.status);
      return;
    }
    this.categoryDetailsModel = answer;
    this.categoryList = [new CategoryDetailsDataModel('0', ALL)];
    if (answer.status !== SUCCESS) {
      showToast(answer.status);
      return;
    }
    this.categoryList.push(...(answer.data ?? []));
    let position = 0;
    this.categoryList.forEach((entry, i) => {
      if (entry.id === this.selectedCategoryId) position = i;
    });
    this.selectedCategoryName = this.categoryList[position].catName;
    this.redraw();
  }

  private async getWorker(refresh: boolean): Promise<void> {
    if (!this.disposed) {
      this.isLoading = true;
      this.redraw();
    }
    const load = this.nextLoad('workerLoads');
    const answer = await this.viewWorkerDetailsController.getWorkerDetails();
    if (this.disposed || load !== this.workerLoads) {
      if (answer.status !== SUCCESS) showToast(answer.status);
      return;
    }
    this.viewWorkerDetailsModel = answer;
    if (answer.status !== SUCCESS) {
      this.isLoading = false;
      showToast(answer.status);
      this.redraw();
      return;
    }
    this.allItems = [...(answer.data ?? [])];
    this.allNames = lowerCaseNames(this.allItems);
    if (refresh) {
      this.filterItems(
        this.searchController.trim(),
        this.selectedCategoryName,
        this.selectedRating,
      );
      return;
    }
    // The first load shows everyone, whatever was typed or chosen meanwhile.
    this.isLoading = false;
    this.filteredItems = this.allItems;
    this.redraw();
  }

  filterItems(searchText: string, categoryName: string, ratingRange: string): void {
    this.filteredItems = keptWorkers(
      this.allItems,
      searchText,
      categoryName,
      ratingRange,
      this.allNames,
    );
    this.isLoading = false;
    this.redraw();
  }

  /** The pull-to-refresh action; resolves once the reload has been started. */
  async refreshItems(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    await wait(RELOAD_WAIT_MS);
    if (this.disposed) return;
    void this.getCategory();
    void this.getWorker(true);
    this.redraw();
  }

  /** Every edit of the search field, with its whole new text. */
  searchTextChanged(text: string): void {
    this.searchController = text;
    if (this.allItems.length === 0) {
      // Nothing to filter yet; the field still shows what was typed.
      this.redraw();
      return;
    }
    this.filterItems(text, this.selectedCategoryName, this.selectedRating);
  }

  categoryChosen(category: CategoryDetailsDataModel): void {
    for (const entry of this.categoryList) {
      if (entry.id !== category.id) continue;
      this.selectedCategoryId = category.id;
      this.selectedCategoryName = category.catName;
      this.filterItems(this.searchController, category.catName, this.selectedRating);
    }
    this.redraw();
  }

  ratingRangeChosen(range: string): void {
    this.selectedRating = range;
    this.filterItems(this.searchController, this.selectedCategoryName, range);
    this.redraw();
  }

  /** The details screen that a row opened has closed: categories first, then the workers. */
  async workerDetailsClosed(): Promise<void> {
    if (!this.disposed) {
      this.isLoading = true;
      this.redraw();
    }
    await this.getCategory();
    await wait(RELOAD_WAIT_MS);
    await this.getWorker(true);
  }
}
