import { useEffect, useState } from 'react';
import { debugPrint } from '../platform/platform';
import { Navigator, type Page } from './navigator';
import { Notices } from './notices';
import { State } from './state';

/** Code that is fetched on first use (its own chunk of the build) and kept once it has come. */
export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly fetch: () => Promise<M>) {}

  /** The module, once it has come. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Fetches the module (once; again after a failure). */
  load(): Promise<M> {
    this.loading ??= this.fetch().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** Stands in for a screen whose code is still coming, and gives its place to that screen when it has come. */
export class LazyScreenState extends State {
  constructor(private readonly arrive: () => Promise<Page>) {
    super();
  }

  override initState(): void {
    void this.arrive().then(
      (page) => {
        const navigator = Navigator.instance;
        const route = navigator.routeOf(this);
        if (route && !this.disposed) navigator.swap(route, page);
      },
      (error: unknown) => {
        debugPrint(`a screen could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
        if (this.disposed) return;
        Notices.instance.show(
          'screen-load-failed',
          'This screen could not be loaded. Please try again.',
          '无法打开此页面，请重试。',
        );
        Navigator.instance.popState(this);
      },
    );
  }
}

/**
 * A screen factory whose screen lives in a module of its own. Once the module
 * has come, the factory makes the screen at once; before that, it makes a
 * see-through stand-in that the screen replaces as soon as its code is here,
 * keeping the opener's wait for its result.
 */
export function lazyScreen<M, A extends unknown[]>(
  name: string,
  module: LazyModule<M>,
  factoryOf: (module: M) => (...args: A) => Page,
): (...args: A) => Page {
  return (...args: A): Page => {
    const ready = module.loaded;
    if (ready) return factoryOf(ready)(...args);
    return {
      name: `${name} (loading)`,
      opaque: false,
      barrierColor: 'transparent',
      createState: () => new LazyScreenState(() => module.load().then((m) => factoryOf(m)(...args))),
      render: () => null,
    };
  };
}

/** The module once it has come; until then undefined, and the component renders again when it comes. */
export function useLazyModule<M>(module: LazyModule<M>): M | undefined {
  const loaded = module.loaded;
  const [, arrived] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    module.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => debugPrint(`a part of the app could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [module, loaded]);
  return loaded;
}
