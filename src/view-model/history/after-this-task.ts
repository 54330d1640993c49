/**
 * Runs `task` once the current task is over, so that what asked for it (a tap, say) finishes and
 * its screen can update first. A macrotask: setImmediate where there is one (the phone's runtime),
 * else a message through a channel (browsers), else a timer.
 */
export function afterThisTask(task: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(task);
    return;
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      task();
    };
    channel.port2.postMessage(null);
    return;
  }
  setTimeout(task, 0);
}
