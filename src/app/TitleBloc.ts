// The publisher of Home's title: an event goes in, the current Props.title comes out.
import { Props } from '../session/Props.ts';

export abstract class TitleEvent {}

export class TitleChangeEvent extends TitleEvent {}

export class TitleModel {
  constructor(readonly title: string) {}
}

type TitleListener = (model: TitleModel) => void;

/** Each Home has its own. */
export class TitleBloc {
  private readonly listeners = new Set<TitleListener>();
  private outputClosed = false;
  private last: TitleModel | undefined;

  /** Events are handled after the code that sent them has finished. */
  readonly eventSink = {
    add: (event: TitleEvent): void => {
      queueMicrotask(() => this.mapEventToState(event));
    },
  };

  mapEventToState(_event: TitleEvent): void {
    if (this.outputClosed) return;
    this.publish(new TitleModel(Props.title ?? ''));
  }

  /** The last published title, if any. */
  get latest(): TitleModel | undefined {
    return this.last;
  }

  readonly subscribe = (listener: TitleListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.outputClosed = true;
    this.listeners.clear();
  }

  private publish(model: TitleModel): void {
    this.last = model;
    for (const l of [...this.listeners]) l(model);
  }
}
