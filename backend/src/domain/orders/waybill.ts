/** The longest waybill number or express company name kept on an order line, from either side. */
export const maxWaybillLength = 50;
