// Advanced by every sign-in and sign-out. Work that began in an older session (a token renewal
// in flight, say) compares its epoch before it changes anything, and gives up when it differs.
let epoch = 0;

export function sessionEpoch(): number {
  return epoch;
}

export function advanceSessionEpoch(): void {
  epoch += 1;
}
