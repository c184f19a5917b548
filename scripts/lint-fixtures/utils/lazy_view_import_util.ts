// A helper that loads the kit's share sheet when first asked for: still an import of the kit.
export const fixture = () => import('@/components/share/share_widget');
