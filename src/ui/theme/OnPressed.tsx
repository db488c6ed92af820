import React from 'react';

import { RippleButton } from '../widget/buttons';

export const OnPressed = {
  /** The element with a transparent press-ripple button (radius 5, no padding) over its whole area. */
  ripple(element: React.ReactNode, onPressed: () => void, accessibilityLabel: string): React.JSX.Element {
    return (
      <RippleButton borderRadius={5} onPressed={onPressed} accessibilityLabel={accessibilityLabel}>
        {element}
      </RippleButton>
    );
  },
};
