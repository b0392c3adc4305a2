import { useState, useSyncExternalStore } from 'react';
import { Props } from '../session/Props.ts';
import type { TitleBloc } from './TitleBloc.ts';

/** Shows the last title published; before the first, Props.title as it was when first drawn. */
export function TitleWidget({ bloc }: { bloc: TitleBloc }) {
  const [initial] = useState(() => Props.title ?? '');
  const model = useSyncExternalStore(bloc.subscribe, () => bloc.latest);
  return <span className="title-widget">{model ? model.title : initial}</span>;
}
