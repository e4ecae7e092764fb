/*
 * Messages for the bloc, one class per request, with payloads in readonly fields set once by the
 * constructor. The empty classes look alike to TypeScript's structural typing, so only the runtime
 * class separates InitEvent from GoBackEvent.
 */
import type { PageNavBar } from '../../constants/pages';

export abstract class MainEvent {}

export class InitEvent extends MainEvent {}

export class GoBackEvent extends MainEvent {}

export class SendCommandEvent extends MainEvent {
  constructor(readonly command: string) {
    super();
  }
}

export class UpdatePageFromUrlEvent extends MainEvent {
  constructor(readonly url: string) {
    super();
  }
}

export class UpdateUrlEvent extends MainEvent {
  constructor(readonly url: string) {
    super();
  }
}

export class OpenSearchFieldEvent extends MainEvent {}

export class SetPageEvent extends MainEvent {
  constructor(readonly page: PageNavBar) {
    super();
  }
}
