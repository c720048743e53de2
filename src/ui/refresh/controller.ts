import { useState } from 'react';
import type { FinishResult, RefreshModel } from './model';

/** A screen's handle on its `RefreshList`: start a refresh, finish refreshes and loads. */
export class RefreshController {
  private model: RefreshModel | undefined;
  private refreshPending = false;

  /** Starts a refresh as if the list had been pulled. */
  callRefresh(): void {
    if (this.model) this.model.callRefresh();
    else this.refreshPending = true;
  }

  /** Ends the running refresh; `success` defaults to true, `noMore` to false. */
  finishRefresh(result?: FinishResult): void {
    this.model?.finishRefresh(result);
  }

  /** Ends the running load; with `noMore` the footer shows the end of the list. */
  finishLoad(result?: FinishResult): void {
    this.model?.finishLoad(result);
  }

  /** Lets the footer load again after a "no more". */
  resetLoadState(): void {
    this.model?.resetLoadState();
  }

  /** @internal The list binds itself while it is mounted. */
  bind(model: RefreshModel): () => void {
    this.model = model;
    if (this.refreshPending) {
      this.refreshPending = false;
      model.callRefresh();
    }
    return () => {
      if (this.model === model) this.model = undefined;
    };
  }
}

/** One controller for the component's life. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}
