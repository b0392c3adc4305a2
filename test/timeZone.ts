// The date tests run east of Greenwich, where a UTC-based text would name the previous day before
// 05:30. The zone is set here, in the main process before any worker starts: a test file that sets
// TZ itself changes it only in a forked process, not in a worker thread, which shares the
// process's zone.
export default function setup(): void {
  process.env.TZ = 'Asia/Colombo';
}
