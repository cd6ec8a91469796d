/*
 * Checks which addresses CertificatePhotoTile puts on its img, and that the others leave the 暂无图片
 * text instead. Each row renders one tile; a null in "shown" means no img. Blanks around an
 * address are trimmed, while one inside it refuses the address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CertificatePhotoTile } from './certificate_photo_tile';

// Without this, tiles from earlier rows would stay in the document, and getByText throws on more
// than one match.
afterEach(cleanup);

describe('the certificate picture of a detail page', () => {
  it.each([
    { url: 'https://oss.example.cn/a.jpg', shown: 'https://oss.example.cn/a.jpg' },
    { url: ' http://127.0.0.1:8787/files/b.png ', shown: 'http://127.0.0.1:8787/files/b.png' },
    { url: 'javascript:alert(1)', shown: null },
    { url: 'data:image/png;base64,AAAA', shown: null },
    { url: 'file:///sdcard/c.jpg', shown: null },
    { url: 'https://user:pw@oss.example.cn/a.jpg', shown: null },
    { url: 'https://oss.example.cn/a b.jpg', shown: null },
    { url: '', shown: null },
    { url: null, shown: null },
  ])('$url', ({ url, shown }) => {
    const { container } = render(<CertificatePhotoTile url={url} width={160} caption="行驶证" />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(shown);
    if (shown == null) expect(screen.getByText('暂无图片')).toBeTruthy();
  });
});
