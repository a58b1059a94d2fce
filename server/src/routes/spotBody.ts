import { RequestFields } from '../http/requestFields.js';

export interface SpotBody {
  id: string | number;
  version: string;
  title: string;
  content: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  beaconMajor: number;
  beaconMinor: number;
  beaconUuid: string | null;
  employeeId: string | null;
}

const BEACON_NUMBER_MAX = 65535;
const ID_MAX_LENGTH = 100;

/** Checks the texts in the order the editor names them, so both report the same first blank field. */
export function readSpotBody(body: unknown): SpotBody {
  const f = RequestFields.of(body, '教育点内容格式不正确');
  const title = f.text('title', '标题');
  const locationArea = f.text('locationArea', '地块');
  const locationDistrict = f.text('locationDistrict', '楼栋/区域');
  const locationFloor = f.text('locationFloor', '楼层');
  const content = f.text('content', '内容');
  return {
    title,
    locationArea,
    locationDistrict,
    locationFloor,
    content,
    id: f.textOrInteger('id', '教育点编号', ID_MAX_LENGTH),
    version: f.text('version', '版本', ID_MAX_LENGTH),
    beaconMajor: f.integer('beaconMajor', '设备编号', 0, BEACON_NUMBER_MAX),
    beaconMinor: f.integer('beaconMinor', '设备编号', 0, BEACON_NUMBER_MAX),
    beaconUuid: f.optionalText('beaconUuid', '设备UUID'),
    employeeId: f.optionalText('employeeId', '安全员'),
  };
}
