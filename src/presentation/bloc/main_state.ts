// States compare by identity only: every emit is a new object and none is ever merged.
export abstract class MainState {}

export class LoadData extends MainState {}

export class LoadCommandState extends MainState {
  constructor(readonly command: string) {
    super();
  }
}

export class OpenSearchState extends MainState {}

export class GoBackState extends MainState {}

export class UpdateLinkState extends MainState {}

export class MainChangedState extends MainState {}
