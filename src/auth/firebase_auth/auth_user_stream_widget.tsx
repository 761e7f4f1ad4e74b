/*
 * Redraws a builder that is handed no record: it reads the current-user getters, which
 * authenticatedUserStream() updates before its subscribers run.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { authenticatedUserStream } from './auth_util';

/** Renders its builder again whenever the signed-in user's document changes. */
export function AuthUserStreamWidget({
  builder,
}: {
  readonly builder: (context: BuildContext) => ReactNode;
}) {
  const context = useBuildContext();
  // The number itself is not used; changing it is what makes React render again.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe(() =>
      setVersion((version) => version + 1),
    );
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder(context)}</>;
}
