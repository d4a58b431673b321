export { Bloc, type EventHandler, type StateStream } from './bloc';
export { BlocBase, type StateListener, type Unsubscribe } from './bloc_base';
export { Cubit } from './cubit';
export { type Equatable, nextStateTime, valuesEqual } from './equality';
export { Blocs, type BlocObserver, type Change } from './observer';
export {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocBuilder,
  useBlocListener,
} from './react';
