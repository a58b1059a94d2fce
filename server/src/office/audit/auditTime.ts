import dayjs from 'dayjs';
import { CHINA_ZONE } from '../chinaTime.js';

/** To the second: an inspector orders what happened within one minute. */
export const formatAuditTime = (ms: number): string =>
  dayjs(ms).tz(CHINA_ZONE).format('YYYY/MM/DD HH:mm:ss');
