import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** Waits until a live region (the snackbar among them) shows exactly the text, or matches it. */
export const expectSnackBar = (text: string | RegExp) =>
  waitFor(() =>
    expect(
      screen
        .getAllByRole('status')
        .some((status) =>
          typeof text === 'string' ? status.textContent === text : text.test(status.textContent),
        ),
    ).toBe(true),
  );
