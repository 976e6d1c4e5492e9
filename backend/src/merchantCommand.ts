// The shop's side of an order line from the command line: npm run merchant -- ship 12
import { existsSync } from 'node:fs';
import { openDatabase, writeTransaction } from './db/connection.js';
import { createRepositories } from './db/repositories/index.js';
import {
  acceptSalesReturn,
  assessDamage,
  deliver,
  receiveReturn,
  refuseSalesReturn,
  ship,
  type MerchantContext,
} from './domain/orders/merchantActions.js';
import { maxWaybillLength } from './domain/orders/waybill.js';
import { ClientError } from './domain/refusal.js';
import { readSettings } from './settings.js';

/** A damage fee above this is a typing slip, not an assessment. */
const maxFeeYuan = 1_000_000;

const usage = `usage: npm run merchant -- COMMAND LINE [...]
  ship LINE [WAYBILL]           ship the order of line LINE (status 2 to 3); WAYBILL up to ${maxWaybillLength} characters
  deliver LINE                  the goods reached the user (3 to 6)
  receive LINE                  the returned goods arrived undamaged (5 to 8, or 9 after a sales return)
  assess LINE FEE DESCRIPTION   the returned goods are damaged; FEE in yuan, at most ${maxFeeYuan} (5 to 7)
  accept-return LINE            accept the sales return asked for (14)
  refuse-return LINE            refuse the sales return asked for (14 to 6)
LINE is the order line's id in digits, the number the order details show.`;

/**
 * Carries out one action on an order line and returns the words main prints on success; a refusal
 * is thrown as a ClientError.
 */
type Command = (context: MerchantContext, lineId: number, rest: string[]) => string;

/**
 * Builds the amount from its digits, so no fractional yuan is ever multiplied: "99.5" gives 99 *
 * 100 + 50 = 9950. Without the padding, ".5" would count as 5 fen.
 */
function feeInFen(text: string | undefined): number {
  const amount = text === undefined ? null : /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text);
  const fen = amount ? Number(amount[1]) * 100 + Number((amount[2] ?? '').padEnd(2, '0')) : NaN;
  // Written as a negation so that NaN fails too: missing text, malformed text and a fee above the
  // limit all end in the same refusal.
  if (!(fen <= maxFeeYuan * 100)) {
    throw new ClientError(`FEE must be an amount in yuan from 0 to ${maxFeeYuan}, such as 100 or 99.50`);
  }
  return fen;
}

/** Digits only: Number() would also take "0x2", "1e1" or " 2 ". */
function lineIdOf(text: string | undefined): number {
  // Fifteen digits stay below 2^53, so the id converts exactly. "0" matches the pattern but fails
  // the next test and becomes NaN, like malformed text.
  const id = text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  return id >= 1 ? id : NaN;
}

const commands: Record<string, Command> = {
  // The comma runs the action first and then yields the word to print. Only the first word after
  // the line id is used as the waybill; without one, ship gets undefined.
  ship: (context, id, [waybill]) => (ship(context, id, waybill), 'shipped'),
  deliver: (context, id) => (deliver(context, id), 'delivered'),
  receive: (context, id) => (receiveReturn(context, id), 'received'),
  // The remaining words are joined with spaces, so the description needs no quotes. The fee is
  // parsed before assessDamage is called, so a bad fee stops the command with nothing assessed.
  assess: (context, id, [fee, ...description]) => (
    assessDamage(context, id, { requireFee: feeInFen(fee), des: description.join(' ') }), 'assessed'
  ),
  'accept-return': (context, id) => (acceptSalesReturn(context, id), 'sales return accepted'),
  'refuse-return': (context, id) => (refuseSalesReturn(context, id), 'sales return refused'),
};

/**
 * Returns the exit code: 2 for wrong usage, 1 for a refusal or an absent database, 0 when done.
 * The arguments are checked before the settings are read or the database opened.
 */
function main(args: string[]): number {
  const [name, lineText, ...rest] = args;
  // Own keys only: `constructor` and the like are no commands.
  const command = name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
  const lineId = lineIdOf(lineText);
  if (!command || Number.isNaN(lineId)) {
    console.error(usage);
    return 2;
  }
  const { dbPath } = readSettings();
  if (!existsSync(dbPath)) {
    console.error(`No database at ${dbPath}: start the backend once (npm start) to create it.`);
    return 1;
  }
  const db = openDatabase(dbPath);
  try {
    const repos = createRepositories(db);
    // writeTransaction returns a function, which is called at once. The line is read again
    // afterwards, so the printed statuses are those the action left.
    const done = writeTransaction(db, () => command({ repos, now: Date.now() }, lineId, rest))();
    const line = repos.orders.itemById(lineId);
    console.log(`line ${lineId}: ${done}; status ${line?.status}, sales return ${line?.srStatus}`);
    return 0;
  } catch (error) {
    // Only refusals become a short message; other errors go on to Node with their stack, after the
    // finally block has closed the database.
    if (!(error instanceof ClientError)) throw error;
    console.error(`line ${lineId}: ${error.message}`);
    return 1;
  } finally {
    db.close();
  }
}

// Setting exitCode, rather than calling process.exit, lets pending output be written before the
// process ends.
process.exitCode = main(process.argv.slice(2));
