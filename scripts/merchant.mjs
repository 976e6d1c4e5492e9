// A shop answering its chats from a terminal, for a person trying the demo.
//   npm run merchant:chat -- [shop id]      (shop 1 unless given)
// Each message a user sends the shop is printed as "app_<id>: <text>". A typed line "app_<id> <text>"
// answers that user; a line without an id answers whoever wrote last.
// VELMORA_URL (default http://localhost:10010) and VELMORA_MERCHANT_PASSWORD (default Merchant2026).
// It ends with a non-zero status whenever the connection ends without being asked to (a refused sign-in,
// the backend stopping or restarting), so that nothing typed after it is taken for a shell command.
import { createInterface } from 'node:readline';
import WebSocket from 'ws';

const shopId = Number(process.argv[2] ?? 1);
if (!Number.isSafeInteger(shopId) || shopId < 1) {
  console.error('usage: npm run merchant:chat -- [shop id]');
  process.exit(2);
}
const base = process.env.VELMORA_URL ?? 'http://localhost:10010';
const password = process.env.VELMORA_MERCHANT_PASSWORD ?? 'Merchant2026';
const ownId = `pc_${shopId}`;

const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/chat`);
let lastSender = null;
let nextReqId = 1;
let leaving = false;

function shown(message) {
  const { type, payload } = message;
  if (type === 'text') return payload.text;
  if (type === 'image') return `[图片] ${payload.url}`;
  if (type === 'video') return `[视频] ${payload.video.url}`;
  if (type === 'audio') return `[语音 ${Math.round(payload.duration ?? 0)}秒] ${payload.url}`;
  return `[${type}]`;
}

socket.on('open', () => socket.send(JSON.stringify({ op: 'auth', credentials: { kind: 'merchant', shopId, password } })));
socket.on('error', (error) => {
  console.error(`cannot reach the chat service at ${base}: ${error.message}`);
  process.exit(1);
});
socket.on('close', () => {
  if (leaving) process.exit(0);
  console.error('connection closed');
  process.exit(1);
});
socket.on('message', (data) => {
  let frame;
  try {
    frame = JSON.parse(String(data));
  } catch {
    console.error('the chat service sent a frame that is not JSON');
    return;
  }
  if (frame.op === 'authed') console.log(`signed in as ${frame.id}; type "app_<id> <text>" to answer`);
  else if (frame.op === 'refused') console.error(`refused: ${frame.message}`);
  else if (frame.op === 'result' && frame.code !== 200) console.error(`not sent: ${frame.content}`);
  else if (frame.op === 'message' && frame.message.senderId !== ownId) {
    lastSender = frame.message.senderId;
    console.log(`${lastSender}: ${shown(frame.message)}`);
  }
});

const lines = createInterface({ input: process.stdin });
lines.on('line', (typed) => {
  const line = typed.trim();
  if (line === '') return;
  const addressed = /^(app_\d+)\s+(.+)$/.exec(line);
  // A line that begins like an id but is not one was meant for someone: it must not reach the last writer.
  if (!addressed && line.startsWith('app_')) {
    console.error('not sent: start the line with "app_<digits> " and then the text');
    return;
  }
  const to = addressed ? addressed[1] : lastSender;
  if (!to) {
    console.error('nobody to answer yet: start the line with "app_<id> "');
    return;
  }
  const text = addressed ? addressed[2] : line;
  socket.send(JSON.stringify({ op: 'send', reqId: nextReqId++, to, type: 'text', payload: { text } }));
});
// The end of the input (Ctrl-D) is a chosen way out.
lines.on('close', () => {
  leaving = true;
  socket.close();
});
