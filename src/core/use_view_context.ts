import { useEffect, useState } from 'react';

import type { ViewContext } from './view_context';

/** A context for the calling view that tells, later on, whether the view is still in the tree. */
export function useViewContext(): ViewContext {
  const [context] = useState(() => {
    let mounted = true;
    return {
      handle: { isMounted: () => mounted } satisfies ViewContext,
      setMounted: (value: boolean) => {
        mounted = value;
      },
    };
  });
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context.handle;
}
