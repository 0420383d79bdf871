import type { AppLocalizations } from './app-localizations-base';

type DocumentTypeKey = Extract<keyof AppLocalizations, `docType${string}`>;

/**
 * The names of the document types, alike in every language: a driver knows each by the name
 * printed on it.
 */
export const documentTypeTexts = Object.freeze({
  docTypeCmr: 'CMR',
  docTypeLieferschein: 'Lieferschein',
  docTypeDeliveryNote: 'Delivery note',
  docTypeBonDeLivraison: 'Bon de livraison',
  docTypeDocumentoDiTrasporto: 'Documento di trasporto',
  docTypeAlbaranDeEntrega: 'Albaran de entrega',
  docTypeWaybill: 'Waybill',
  docTypeEx1: 'EX1',
  docTypePackingList: 'Packing list',
  docTypePalletNote: 'Pallet note',
} satisfies Record<DocumentTypeKey, string>);
