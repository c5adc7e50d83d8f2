/*
 * Renders the plain-http warning over a fake platform and checks when it shows, what it says and
 * that it can be closed. The notice takes the withheld features from the platform, so a test sets
 * them before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake';
import { SecureAddressNotice } from './secure_address_notice';

describe('SecureAddressNotice', () => {
  it('on a secure address says nothing', () => {
    installFakePlatform();
    render(<SecureAddressNotice />);
    expect(screen.queryByTestId('secure-address-notice')).toBeNull();
  });

  it('names what the browser withholds and asks for https; "Chiudi" puts it away', () => {
    const p = installFakePlatform();
    // The text names the features in this order: camera, then storage.
    p.system.withheld = ['camera', 'storage'];
    render(<SecureAddressNotice />);
    expect(screen.getByTestId('secure-address-notice')).toHaveTextContent(
      "SpikeLens ha bisogno di un indirizzo sicuro (https): da questo indirizzo il browser non concede la fotocamera, l'archivio delle foto sul telefono. Apri l'app dal suo indirizzo https.",
    );
    // Closing is the component's own state; a new mount would show the notice again.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByTestId('secure-address-notice')).toBeNull();
  });
});
