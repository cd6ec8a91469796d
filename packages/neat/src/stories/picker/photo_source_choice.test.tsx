import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { rootNavigator } from '../../utils/app/navigation/navigator_model';
import { askPhotoSource } from './photo_source_choice';

afterEach(cleanup);

describe('the photo source sheet', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'gallery'],
    ['取消', null],
  ] as const)('%s answers %s', async (label, answer) => {
    const asked = askPhotoSource();
    // The sheet's code loads on first use, slower on a loaded machine.
    fireEvent.click(await screen.findByText(label, {}, { timeout: 5000 }));
    expect(await asked).toBe(answer);
    // The sheet leaves after its closing animation, slower on a loaded machine.
    await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull(), { timeout: 5000 });
  });

  it('a back press closes the sheet with no answer', async () => {
    const asked = askPhotoSource();
    await screen.findByText('拍照', {}, { timeout: 5000 });
    await rootNavigator.handleBackPress();
    expect(await asked).toBeNull();
  });
});
