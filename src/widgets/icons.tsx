// The few line icons the frame uses, drawn inline so they need no request.
const common = { width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'aria-hidden': true } as const;

export const MenuIcon = () => (
  <svg {...common}>
    <path d="M4 6h16M4 12h16M4 18h16" />
  </svg>
);

export const BackIcon = () => (
  <svg {...common}>
    <path d="M20 12H5M11 5l-7 7 7 7" />
  </svg>
);

export const CloseIcon = () => (
  <svg {...common}>
    <path d="M6 6l12 12M18 6 6 18" />
  </svg>
);

export const ChevronIcon = () => (
  <svg {...common}>
    <path d="M9 5l7 7-7 7" />
  </svg>
);

/** The sign on a button whose choice cannot be undone. */
export const WarningIcon = () => (
  <svg {...common} width={20} height={20}>
    <path d="M12 3 2 20h20L12 3zM12 10v4M12 17.5v.01" />
  </svg>
);
