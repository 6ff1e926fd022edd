import { reactive } from 'vue';
import { screenState } from '@/controllers/shared/screenState';
import type { AppContext } from '@/context/AppContext';
import { BusinessService } from '@/services/business/BusinessService';
import type { BusinessReport, BusinessYear, WireId } from '@/wire';
import type { EnvelopeReading } from '@/wire/envelope';
import { isRecord } from '@/utils/pure/records';
import { latestOnly } from '../shared/latest';

const isYear = (y: unknown): y is BusinessYear => isRecord(y) && (typeof y.id === 'string' || typeof y.id === 'number');
const isReport = (r: unknown): r is BusinessReport =>
  isRecord(r) && (typeof r.id === 'string' || typeof r.id === 'number');

/**
 * The business channel ("业务直通车"): the reports of one year, at first the first year the
 * server names; the calendar button's popover chooses another. A year's list arrives whole.
 */
export function BusinessController(ctx: AppContext) {
  const business = ctx.use(BusinessService);
  const state = reactive({
    popoverItems: [] as BusinessYear[],
    Items: [] as BusinessReport[],
    loading: true,
    noItems: false,
    /** the popover has its rows; before that the calendar button does nothing */
    popoverReady: false,
    showPopover: false,
    /** the year whose reports are shown (the chosen one once its answer has come) */
    shownYear: null as BusinessYear | null,
    /** the year list failed or named no year: the screen says so and offers a retry */
    yearsFailed: false,
    noYears: false,
    /** the chosen year's reports could not be loaded and none are shown */
    failed: false,
  });
  // only the answer to the latest choice of year fills the list
  const latest = latestOnly();
  let chosen: BusinessYear | null = null;

  async function loadYears(): Promise<void> {
    state.loading = true;
    state.noItems = false;
    state.yearsFailed = false;
    state.noYears = false;
    let reading: EnvelopeReading<BusinessYear[]>;
    try {
      reading = await business.getYearsList();
    } catch {
      state.loading = false;
      state.yearsFailed = true;
      return;
    }
    // "204" or an empty list names no year yet; a refusal or a body that is no list is a failure
    const data = reading.kind === 'ok' ? reading.data : reading.kind === 'end' ? [] : null;
    if (!Array.isArray(data)) {
      state.loading = false;
      state.yearsFailed = true;
      return;
    }
    const years = data.filter(isYear);
    if (years.length === 0) {
      state.loading = false;
      state.noYears = true;
      return;
    }
    state.popoverItems = years;
    void loadYear(years[0]!);
    state.popoverReady = true;
  }

  async function loadYear(year: BusinessYear): Promise<void> {
    chosen = year;
    const ticket = latest.take();
    state.failed = false;
    let reading: EnvelopeReading<BusinessReport[]> | null;
    try {
      reading = await business.getBusinessList(year.id);
    } catch {
      reading = null;
    }
    if (!latest.isNewest(ticket)) return;
    state.loading = false;
    if (reading?.kind !== 'ok') {
      // the reports shown before stay; with none shown the screen offers to try again
      if (state.Items.length === 0) {
        state.failed = true;
        state.noItems = false;
      } else if (reading === null) ctx.toast.showCenter(ctx.texts.t('common_load_failed'));
      return;
    }
    state.Items = Array.isArray(reading.data) ? reading.data.filter(isReport) : [];
    state.noItems = state.Items.length === 0;
    state.shownYear = year;
  }

  /** a year chosen in the popover */
  function buttonClicked(id: WireId): void {
    const year = state.popoverItems.find((y) => String(y.id) === String(id));
    state.showPopover = false;
    if (!year) return;
    state.loading = true;
    void loadYear(year);
  }

  function openPopover(): void {
    if (state.popoverReady) state.showPopover = true;
  }

  /** the calendar button: opens the years once they are known, closes them when open */
  function togglePopover(): void {
    if (state.showPopover) closePopover();
    else openPopover();
  }

  function closePopover(): void {
    state.showPopover = false;
  }

  /** the retry of a failed screen: the year list again, or the chosen year's reports */
  function reload(): void {
    if (!state.popoverReady) {
      void loadYears();
      return;
    }
    state.loading = true;
    if (chosen) void loadYear(chosen);
  }

  function toDetail(report: BusinessReport): void {
    business.setBusinessDetail(report);
    ctx.nav.go('app.business-detail', { id: String(report.id) });
  }

  void loadYears();
  /** the spinner, a failure of the years or of a year's reports, or a year without reports */
  const screen = screenState(
    () => ({ loading: state.loading, failed: state.yearsFailed || state.failed, empty: state.noItems }),
    reload,
  );

  return {
    state,
    screen,
    buttonClicked,
    openPopover,
    closePopover,
    togglePopover,
    reload,
    toDetail,
    dispose: () => undefined,
  };
}
