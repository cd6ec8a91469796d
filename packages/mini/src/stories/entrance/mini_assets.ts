import { registerAssets } from '@tovra/saas_base';

let registered = false;

/** The package's pictures ("assets/svg/mini_more.svg"), registered on first use. */
export function registerMiniAssets(): void {
  if (registered) return;
  registered = true;
  registerAssets(
    'mini',
    import.meta.glob<string>('../../../assets/svg/*.svg', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
    '../../../',
  );
}
