import { registerAssets } from '@tovra/saas_base';

let registered = false;

/** The package's svg pictures, registered when a page first draws one. */
export function registerQzAssets(): void {
  if (registered) return;
  registered = true;
  registerAssets(
    'qz_common',
    import.meta.glob<string>('../../../assets/svg/*.svg', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
    '../../../',
  );
}

export const kQzPackage = 'qz_common';
