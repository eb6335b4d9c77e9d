/*
 * Tests the scan poll's timing, its request limit, its closing toasts and the joining of a poll
 * already under way. The API is mocked and time is faked, so each test queues job replies, starts
 * a poll and advances the clock by exact intervals. Running polls live in module state that
 * outlasts a test, so each test awaits the end of its poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the mock it refers to must be hoisted too or it would
 * not exist yet.
 */
const getJob = vi.hoisted(() => vi.fn());
vi.mock('../../api', () => ({ apiClient: { getJob } }));

import { followCheckScan, isScanPolling, SCAN_POLL_INTERVAL_MS, SCAN_POLL_MAX_REQUESTS } from './scan-poll';

/**
 * Fresh spies per call let a test tell which view received a toast.
 */
const toasts = () => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() });

describe('check scan poll', () => {
  beforeEach(() => {
    // Must come before a poll starts, so that its waits are set on the fake clock.
    vi.useFakeTimers();
    // Also discards queued replies and the standing one from the request-limit test, which would
    // otherwise carry over.
    getJob.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('asks first after 2000 ms, then every 2000 ms until the job ends', async () => {
    getJob
      .mockResolvedValueOnce({ status: 'queued' })
      .mockResolvedValueOnce({ status: 'running' })
      .mockResolvedValueOnce({ status: 'partial', progress: { succeeded: 3, failed: 1 } });
    const shown = toasts();
    const done = followCheckScan('job-1', 'w1', shown);
    // The poll is registered synchronously, before its first request.
    expect(isScanPolling('w1')).toBe(true);
    // At 1999 ms nothing has been asked; the single millisecond that follows triggers the first
    // request.
    await vi.advanceTimersByTimeAsync(SCAN_POLL_INTERVAL_MS - 1);
    expect(getJob).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getJob).toHaveBeenCalledTimes(1);
    // Two more intervals bring the clock to 6000 ms and the count to three requests, the last of
    // which returns an ended job.
    await vi.advanceTimersByTimeAsync(2 * SCAN_POLL_INTERVAL_MS);
    await done;
    expect(getJob).toHaveBeenCalledTimes(3);
    expect(shown.success).toHaveBeenCalledWith('巡检完成：成功 3 台，失败 1 台');
    expect(isScanPolling('w1')).toBe(false);
  });

  it('stops after 300 requests with the info toast', async () => {
    getJob.mockResolvedValue({ status: 'running' });
    const shown = toasts();
    const done = followCheckScan('job-2', 'w1', shown);
    // 300 × 2000 ms is 600,000 ms, or ten minutes. No wait follows the last request, so exactly
    // this much time ends the poll.
    await vi.advanceTimersByTimeAsync(SCAN_POLL_MAX_REQUESTS * SCAN_POLL_INTERVAL_MS);
    await done;
    expect(getJob).toHaveBeenCalledTimes(SCAN_POLL_MAX_REQUESTS);
    expect(shown.info).toHaveBeenCalledWith('巡检仍在后台执行，可稍后刷新查看结果');
    expect(isScanPolling('w1')).toBe(false);
  });

  it('ends at once on a failed request, with a warning', async () => {
    // Only one rejection is queued: a retry would show up as a second call, which the count below
    // rules out.
    getJob.mockRejectedValueOnce(new Error('503 {"detail":"busy"}'));
    const shown = toasts();
    const done = followCheckScan('job-3', 'w1', shown);
    await vi.advanceTimersByTimeAsync(SCAN_POLL_INTERVAL_MS);
    await done;
    expect(shown.warning).toHaveBeenCalledWith('巡检任务仍在后台执行：Error: 503 {"detail":"busy"}');
    expect(getJob).toHaveBeenCalledTimes(1);
  });

  it('joins a poll that already follows the job: one request chain, one toast', async () => {
    getJob.mockResolvedValueOnce({ status: 'running' }).mockResolvedValueOnce({ status: 'failed' });
    const first = toasts();
    const second = toasts();
    const done = followCheckScan('job-4', 'w2', first);
    const joined = followCheckScan('job-4', 'w2', second);
    // The very same promise is expected, not just one that settles alike.
    expect(joined).toBe(done);
    // Enough time for both queued replies; two separate chains would have made four requests.
    await vi.advanceTimersByTimeAsync(2 * SCAN_POLL_INTERVAL_MS);
    await done;
    expect(getJob).toHaveBeenCalledTimes(2);
    // The view that joined last is the one still shown: it gets the single toast.
    expect(second.error).toHaveBeenCalledExactlyOnceWith('巡检失败：请稍后重试');
    expect(first.error).not.toHaveBeenCalled();
  });

  it('keeps each workspace to its own polls', async () => {
    getJob.mockResolvedValueOnce({ status: 'succeeded' });
    const done = followCheckScan('job-5', 'w3', toasts());
    expect(isScanPolling('w3')).toBe(true);
    // While w3 is being polled, w4 must not appear to be scanning.
    expect(isScanPolling('w4')).toBe(false);
    await vi.advanceTimersByTimeAsync(SCAN_POLL_INTERVAL_MS);
    await done;
    expect(isScanPolling('w3')).toBe(false);
  });
});
