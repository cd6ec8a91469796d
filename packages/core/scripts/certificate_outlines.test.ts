// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { UploadPictureType } from '../src/widgets/upload_picture_type';
import { fileListIcon, nationalEmblem, portrait } from './certificate_outlines';
import { iconsDir } from './picture_kit';

const committed = (name: string) => PNG.sync.read(readFileSync(join(iconsDir, `${name}.png`)));

describe('the certificate camera pictures', () => {
  it.each([
    ['portrait', portrait],
    ['national_emblem', nationalEmblem],
    ['icon-file_list_line', fileListIcon],
  ])('"%s" is committed as the script draws it', (name, draw) => {
    const file = committed(name);
    const drawn = draw();
    // Checked apart from the pixels, because a 2 × 8 and a 4 × 4 picture have equally long data.
    expect([file.width, file.height]).toEqual([drawn.width, drawn.height]);
    // Decoded pixels are compared, not the files' bytes, so a different PNG compression does not
    // matter. A change to the drawing fails here until the pictures are written again.
    expect(Buffer.from(file.data).equals(Buffer.from(drawn.data))).toBe(true);
  });

  it.each([UploadPictureType.idCardFront, UploadPictureType.idCardBack])(
    "the outline of $key has the proportions of the kind's outline box, so it is not stretched",
    (type) => {
      const file = committed(type.maskIcon!);
      // Three digits allow a difference below 0.0005; a 231 × 243 picture has a ratio of about
      // 0.9506.
      expect(file.width / file.height).toBeCloseTo(
        type.maskIconSize!.width / type.maskIconSize!.height,
        3,
      );
      // Something is drawn, and the rest stays clear for the camera's picture.
      let opaque = 0;
      // Pixels are four bytes, RGBA, so the alpha values sit at 3, 7, 11 and so on. With the
      // script's alpha of 235, a pixel with 9 of 16 samples covered gets 132 and counts; one with
      // 8 gets 118 and does not.
      for (let i = 3; i < file.data.length; i += 4) if (file.data[i] > 128) opaque++;
      const share = opaque / (file.width * file.height);
      expect(share).toBeGreaterThan(0.02);
      expect(share).toBeLessThan(0.3);
    },
  );
});
