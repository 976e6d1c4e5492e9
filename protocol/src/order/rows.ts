import { endpoint } from '../core/endpoint.js';
import type { PageRequest } from '../core/paging.js';
import type { ExpressCompany, LogisticsStep, LossInfo, OrderInfo, OrderLinePage, ReturnAddress } from './orderLine.js';

type LineId = { id: number };

// Every action names an order line of the signed-in user; the user comes from the token.
export const orderLineEndpoints = {
  // `status` 0 lists every line.
  '/api/order/get/status': endpoint('signedIn', 'required')<PageRequest & { status: number }, OrderLinePage>(),
  '/api/order/get': endpoint('signedIn', 'required')<LineId, OrderInfo>(),
  '/api/order/cancel': endpoint('signedIn', 'required')<LineId, null>(),
  '/api/order/confirmReceipt': endpoint('signedIn', 'required')<LineId, null>(),
  '/api/order/del': endpoint('signedIn', 'required')<LineId, null>(),
  '/api/order/buy': endpoint('signedIn', 'required')<LineId, null>(),
  // Without `step` it answers the return address; `step` 2 sends the goods back in person.
  '/api/order/personallyReturn': endpoint('signedIn', 'required')<LineId & { step?: 2 }, ReturnAddress | null>(),
  '/api/order/logistics/like': endpoint('signedIn', 'required')<{ name: string }, ExpressCompany[]>(),
  '/api/order/logistics/query': endpoint('signedIn', 'required')<{ code: string }, LogisticsStep[]>(),
  '/api/order/return': endpoint('signedIn', 'required')<{ code: string; name: string; id: number }, null>(),
  // `images`: uploaded picture addresses joined with ",".
  '/api/order/salesReturn': endpoint('signedIn', 'required')<LineId & { content: string; images: string }, null>(),
  '/api/order/comment/add': endpoint('signedIn', 'required')<{ orderId: number; level: number; content: string; images: string }, null>(),
  '/api/order/loss/info': endpoint('signedIn', 'required')<{ orderId: number }, LossInfo>(),
  '/api/order/loss/handle': endpoint('signedIn', 'required')<{ orderId: number; isReal: 0 | 1; isAccept: 0 | 1 }, null>(),
} as const;
