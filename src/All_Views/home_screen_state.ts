import { GetBannerController } from '../All_Controllers/get_banner_controller';
import { ApiService } from '../All_Services/api_service';
import { baseUrl } from '../config';
import type { GetBannerModel } from '../Models/get_banner_model';
import { showToast } from '../utils/app_style';
import { ScreenState } from '../utils/screen_state';

/** The pages the home shell hosts, by their title. */
export type PageKind = 'Halvori' | 'Blood Donation' | 'Privacy Policy' | 'Contact';

// 3 is never used: the menu's fourth entry opens the banner, not a page.
export const PAGE_INDEX: Record<PageKind, number> = {
  Halvori: 0,
  'Blood Donation': 1,
  'Privacy Policy': 2,
  Contact: 4,
};

/** A hosted page: a new one of a kind starts fresh and loads its data. */
export interface Page {
  kind: PageKind;
  id: number;
}

let nextPageId = 0;
export function newPage(kind: PageKind): Page {
  return { kind, id: ++nextPageId };
}

/** Title of the hosted page; always changes together with `selectedIndex`. */
export let title: PageKind = 'Halvori';
/** The side-menu entry that is highlighted. */
export let selectedIndex = 0;

export function setTitleAndIndex(kind: PageKind): void {
  title = kind;
  selectedIndex = PAGE_INDEX[kind];
}

/** Whoever shows banner dialogs: the home shell, once it exists. */
export interface BannerHost {
  showBanner(imageUrl: string): void;
}

/** The last banner answer. */
export let getBannerModel: GetBannerModel | null = null;
let getBannerController: GetBannerController | null = null;
/** The home shell, over which banner dialogs are shown. */
export let c1: BannerHost | null = null;

/** Fetches the banner and shows it; from the menu, a missing banner is also said in a toast. */
export async function getbanner(fromMenu: boolean): Promise<void> {
  const controller = getBannerController;
  if (controller === null) return;
  // Read back through the module variable: the web build's tree shaker drops an exported `let`
  // that is only ever written, and leaves the write behind to fail.
  getBannerModel = await controller.getBanner();
  if (getBannerModel.status === 'success') {
    if (getBannerModel.popupImage) showImageDialog(getBannerModel.popupImage);
    return;
  }
  console.log(getBannerModel.status ?? 'null');
  if (fromMenu) showToast('The highlight is currently not available.');
}

function showImageDialog(imageUrl: string): void {
  console.log(`image URL :---- ${imageUrl}`);
  c1?.showBanner(imageUrl);
}

export interface HomePlatform {
  exitApp(): void;
}

export class HomeScreenState extends ScreenState implements BannerHost {
  currentPage: Page;
  drawerOpen = false;
  exitDialogVisible = false;
  /** Open banner dialogs, oldest first; each answer gets its own. */
  banners: { id: number; imageUrl: string }[] = [];
  private nextBannerId = 0;

  constructor(
    private readonly platform: HomePlatform,
    private readonly serviceBaseUrl: string = baseUrl,
  ) {
    super();
    setTitleAndIndex('Halvori');
    this.currentPage = newPage('Halvori');
  }

  protected start(): void {
    getBannerController = new GetBannerController(new ApiService(this.serviceBaseUrl));
    c1 = this;
    void getbanner(false);
  }

  openDrawer(): void {
    this.drawerOpen = true;
    this.redraw();
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.redraw();
  }

  /** A page of the kind already hosted leaves the hosted one as it is, data and choices kept. */
  selectPage(page: Page): void {
    if (page.kind !== this.currentPage.kind) this.currentPage = page;
    this.drawerOpen = false;
    this.redraw();
  }

  /** A side-menu entry that hosts a page. */
  choosePage(kind: PageKind): void {
    setTitleAndIndex(kind);
    this.selectPage(newPage(kind));
  }

  /** "Latest Highlights": the menu closes at once; the dialog or toast follows the answer. */
  latestHighlights(): void {
    void getbanner(true);
    this.closeDrawer();
  }

  /** Whether Back may close the app; on any page but the directory it asks first. */
  onWillPop(): boolean {
    console.log('Back button was pressed');
    if (title === 'Halvori') return true;
    this.exitDialogVisible = true;
    this.redraw();
    return false;
  }

  exit(): void {
    this.platform.exitApp();
  }

  backToHome(): void {
    this.exitDialogVisible = false;
    setTitleAndIndex('Halvori');
    this.currentPage = newPage('Halvori');
    this.redraw();
  }

  showBanner(imageUrl: string): void {
    this.banners = [...this.banners, { id: ++this.nextBannerId, imageUrl }];
    this.redraw();
  }

  closeBanner(id: number): void {
    this.banners = this.banners.filter((b) => b.id !== id);
    this.redraw();
  }
}
