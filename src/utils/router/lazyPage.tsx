import React, { useEffect, useState, type ComponentType } from 'react';

import { useLocalizations } from '../../localization/LocalizationScope';
import { LoadFailed } from '../../ui/page/common/LoadFailed';
import { PageFrame } from '../../ui/page/common/PageFrame';
import { CustomLoader } from '../../ui/widget/CustomLoader';
import { afterSharedCode } from '../sharedCode';

/** Longer than this and the loading overlay shows while the page's code arrives. */
const OVERLAY_AFTER_MS = 16;

type Loading<P> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; component: ComponentType<P> };

/**
 * A page whose code is fetched on its first use (a separate chunk on the web) instead of with the
 * first screen. Once arrived it renders at once on every later push. A failed fetch shows a
 * message and a retry rather than a blank page; the next try fetches again.
 */
/** A page component whose code arrives on first use; `fetchPage` fetches it (once) without rendering. */
export type LazyPage<P> = ComponentType<P> & { fetchPage(): Promise<ComponentType<P>> };

export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchPage = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    // the page's own code needs what such parts share, which arrives first
    pending = afterSharedCode(load).then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyPage(props: P): React.JSX.Element | null {
    const [loading, setLoading] = useState<Loading<P>>(() =>
      loaded ? { state: 'ready', component: loaded } : { state: 'loading' },
    );
    const waiting = loading.state === 'loading';

    useEffect(() => {
      if (!waiting) return;
      let gone = false;
      let overlay = false;
      const timer = setTimeout(() => {
        overlay = true;
        CustomLoader.instance().showLoader();
      }, OVERLAY_AFTER_MS);
      const settle = (next: Loading<P>): void => {
        clearTimeout(timer);
        if (overlay) CustomLoader.instance().hideLoader();
        overlay = false;
        if (!gone) setLoading(next);
      };
      fetchPage().then(
        (component) => settle({ state: 'ready', component }),
        () => settle({ state: 'failed' }),
      );
      return () => {
        gone = true;
        clearTimeout(timer);
        if (overlay) CustomLoader.instance().hideLoader();
        overlay = false;
      };
    }, [waiting]);

    if (loading.state === 'ready') {
      const Page = loading.component;
      return <Page {...props} />;
    }
    if (loading.state === 'failed') {
      return <PageNotLoaded onRetry={() => setLoading({ state: 'loading' })} />;
    }
    return null;
  }
  return Object.assign(LazyPage, { fetchPage });
}

function PageNotLoaded({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <PageFrame title="">
      <LoadFailed
        onRetry={onRetry}
        message={l10n.pick(
          '页面加载失败，请检查网络后重试',
          'The page could not be loaded. Check the network and retry.',
        )}
      />
    </PageFrame>
  );
}
