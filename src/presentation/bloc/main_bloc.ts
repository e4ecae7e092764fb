import { siteOrigin } from '../../config';
import { PageNavBar } from '../../constants/pages';
import type { CitiesResponse } from '../../models/cities_response';
import type { ResponseHeaderLink } from '../../models/header_link_response';
import type { MenuResponse } from '../../models/menu_response';
import { pageFromUrl, sectionPath } from '../../rules/section_page';
import { Bloc } from './bloc';
import { postJson, type HttpClient } from './catalogue/catalogue_http';
import { CatalogueLoader, type CatalogueOptions, type CatalogueProblem } from './catalogue/catalogue_loader';
import {
  GoBackEvent,
  InitEvent,
  MainEvent,
  OpenSearchFieldEvent,
  SendCommandEvent,
  SetPageEvent,
  UpdatePageFromUrlEvent,
  UpdateUrlEvent,
} from './main_event';
import {
  GoBackState,
  LoadCommandState,
  LoadData,
  MainChangedState,
  MainState,
  OpenSearchState,
  UpdateLinkState,
} from './main_state';

export class MainScreenBloc extends Bloc<MainEvent, MainState> {
  readonly httpClient: HttpClient;
  currentPage: PageNavBar = PageNavBar.main;
  headerLinkResponse: ResponseHeaderLink | undefined = undefined;
  menuResponse: MenuResponse | undefined = undefined;
  citiesResponse: CitiesResponse | undefined = undefined;
  currentUrl: string = siteOrigin;
  favoritesCount = '';
  compareCount = '';
  cartCount = '';
  avatarUrl = '';

  private readonly catalogue: CatalogueLoader;

  constructor(httpClient: HttpClient = postJson, options: CatalogueOptions = {}) {
    super(new MainChangedState());
    this.httpClient = httpClient;
    this.catalogue = new CatalogueLoader(
      this,
      { changed: () => this.emit(new MainChangedState()), loaded: () => this.emit(new LoadData()) },
      httpClient,
      options,
    );
    this.on(InitEvent, () => this.initData());
    this.on(GoBackEvent, () => this.goBack());
    this.on(SendCommandEvent, (event) => this.sendCommand(event));
    this.on(UpdateUrlEvent, (event) => this.updateUrl(event));
    this.on(UpdatePageFromUrlEvent, (event) => this.updatePageFromUrl(event));
    this.on(OpenSearchFieldEvent, () => this.openSearchField());
    this.on(SetPageEvent, (event) => this.setPage(event));
  }

  setPageNavBar(): PageNavBar {
    this.currentPage = PageNavBar.profile;
    return this.currentPage;
  }

  /** The start-up splash no longer waits for the header links: their attempt failed, or they are late. */
  get headerLinkMissed(): boolean {
    return this.catalogue.headerLinkMissed;
  }

  /** Why the header links or the menu are not on show, if they are not; held records hide any failure. */
  get catalogueProblem(): CatalogueProblem | undefined {
    return this.catalogue.problem;
  }

  /** Where a record the chrome waits for stands: on its way, or its last attempt failed; undefined once held. */
  missingRecord(name: 'cities' | 'menu'): 'loading' | 'failed' | undefined {
    return this.catalogue.missing(name);
  }

  /** Whether the try "Повторить" asked for is under way. */
  get catalogueRetrying(): boolean {
    return this.catalogue.retrying;
  }

  /** Tries the missing catalogue records at once (or right after the attempt under way). */
  retryCatalogue(): void {
    this.catalogue.retryNow();
  }

  private initData(): Promise<void> {
    return this.catalogue.start();
  }

  private goBack(): void {
    this.emit(new GoBackState());
  }

  private sendCommand(event: SendCommandEvent): void {
    this.emit(new LoadCommandState(event.command));
  }

  private updateUrl(event: UpdateUrlEvent): void {
    this.currentUrl = event.url;
    this.emit(new UpdateLinkState());
  }

  private updatePageFromUrl(event: UpdatePageFromUrlEvent): void {
    const page = pageFromUrl(event.url, siteOrigin);
    if (page !== undefined) this.currentPage = page;
    this.emit(new MainChangedState());
  }

  private openSearchField(): void {
    this.emit(new OpenSearchState());
  }

  private setPage(event: SetPageEvent): void {
    this.currentPage = event.page;
    this.emit(new MainChangedState());
    const path = sectionPath(event.page);
    if (path !== undefined) this.currentUrl = siteOrigin + path;
    this.emit(new UpdateLinkState());
  }
}
