import type { ReactNode } from 'react';
import { FeaturePlaceholder, saasServices } from '@tovra/saas_base';

/** The messages tab: the message center's home, as its feature gives it. */
export function MessagePage() {
  let home: ReactNode = null;
  try {
    home = saasServices.buildWidget('qz_common_createMessagesHome');
  } catch {
    home = <FeaturePlaceholder />;
  }
  return (
    <div data-message-page="" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {home}
    </div>
  );
}
