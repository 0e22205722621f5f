import { ViewDonnerDetailsController } from '../All_Controllers/view_donner_details_controller';
import { ApiService } from '../All_Services/api_service';
import { baseUrl as serviceBaseUrl } from '../config';
import { DonnerDetailsDataModel, DonnerDetailsModel } from '../Models/donner_details_model';
import { showToast } from '../utils/app_style';
import { ScreenState } from '../utils/screen_state';

export const ALL_GROUPS = 'ALL';
export const BLOOD_GROUP_LIST: readonly string[] = [
  ALL_GROUPS,
  'A+',
  'A-',
  'B+',
  'B-',
  'AB+',
  'AB-',
  'O+',
  'O-',
];
export const REFRESH_WAIT_MS = 2000;

/** The donors of `items` in the group (exact text) whose names contain `searchText`, any case. */
export function donorsMatching(
  items: readonly DonnerDetailsDataModel[],
  searchText: string,
  bloodGroup: string,
): DonnerDetailsDataModel[] {
  // toLowerCase, not toLocaleLowerCase: the phone's language must not change who matches
  // (a Turkish phone would lower "I" to a dotless "ı").
  const needle = searchText.toLowerCase();
  return items.filter(
    (donor) =>
      (bloodGroup === ALL_GROUPS || donor.donorBloodGroup === bloodGroup) &&
      donor.donorName.toLowerCase().includes(needle),
  );
}

export class BloodDonationScreenState extends ScreenState {
  private readonly viewDonnerDetailsController: ViewDonnerDetailsController;
  private donnerDetailsModel: DonnerDetailsModel | undefined;
  searchController = '';
  allItems: DonnerDetailsDataModel[] = [];
  filteredItems: DonnerDetailsDataModel[] = [];
  selectedBloodGroup = ALL_GROUPS;
  readonly bloodGroupList = BLOOD_GROUP_LIST;
  // The first load starts with the page, so its first drawing already shows the indicator.
  isLoading = true;
  /** The blood-group menu is open. */
  menuVisible = false;

  constructor(
    baseUrl: string = serviceBaseUrl,
    private readonly toast: (msg: string) => void = showToast,
  ) {
    super();
    this.viewDonnerDetailsController = new ViewDonnerDetailsController(new ApiService(baseUrl));
  }

  protected start(): void {
    void this.getDonner(false);
  }

  private async getDonner(refresh: boolean): Promise<void> {
    this.isLoading = true;
    this.redraw();
    const answer = await this.viewDonnerDetailsController.getDonnerDetails();
    if (answer.status !== 'success') {
      // The user still hears why, even when the page has gone meanwhile.
      this.toast(answer.status);
      if (this.disposed) return;
      this.donnerDetailsModel = answer;
      this.isLoading = false;
      this.redraw();
      return;
    }
    if (this.disposed) return;
    this.donnerDetailsModel = answer;
    this.allItems = [...(answer.data ?? [])];
    if (refresh) {
      this.filterItems(this.searchController.trim(), this.selectedBloodGroup);
      return;
    }
    this.isLoading = false;
    this.filteredItems = this.allItems;
    this.redraw();
  }

  filterItems(searchText: string, bloodGroup: string): void {
    this.filteredItems = donorsMatching(this.allItems, searchText, bloodGroup);
    this.isLoading = false;
    this.redraw();
  }

  /** The pull-to-refresh action; resolves once the reload has started. */
  async refreshItems(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    // Emptied before the wait: a failed reload leaves nothing on display and no way to pull again.
    this.allItems = [];
    await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    if (this.disposed) return;
    void this.getDonner(true);
  }

  /** The search field's whole new text, after every edit. */
  onSearchTextChanged(text: string): void {
    this.searchController = text;
    if (this.allItems.length === 0) {
      this.redraw();
      return;
    }
    this.filterItems(text, this.selectedBloodGroup);
  }

  onBloodGroupLinePressed(): void {
    if (this.allItems.length === 0) return;
    this.menuVisible = true;
    this.redraw();
  }

  /** The menu closed, with the chosen group, or null when dismissed without a choice. */
  onBloodGroupMenuClosed(choice: string | null): void {
    if (!this.menuVisible) return;
    this.menuVisible = false;
    if (choice === null) {
      this.redraw();
      return;
    }
    this.selectedBloodGroup = choice;
    this.filterItems(this.searchController, choice);
  }
}
