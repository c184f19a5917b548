/** Where a PDF document comes from; every caller passes `network`. */
export const LoadPDFType = { network: 'LoadPDFType.network' } as const;
export type LoadPDFType = (typeof LoadPDFType)[keyof typeof LoadPDFType];
