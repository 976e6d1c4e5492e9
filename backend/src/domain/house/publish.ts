/*
 * Turns the text fields of a house form into the record a listing is stored with, or throws a
 * ClientError at the first check that fails. readPublish drives the work: required fields first,
 * then pictures, description, area, price and phone, and last the location and the choices, which
 * are checked while the result is being built. The helpers take raw form values and either hand
 * back a usable value or throw, so no partial record comes out. A stored row, given for an edit,
 * decides which pictures may stay and which location is kept.
 */
import { houseOptions, housePublishChecks, publishRentTypes, toFen } from '@velmora/protocol';
import type { HouseFields, HouseRow } from '../../db/repositories/houseListings.js';
import type { UploadsRepository } from '../../db/repositories/uploads.js';
import type { PublicAddress } from '../publicAddress.js';
import { ClientError } from '../refusal.js';
import { readOptional } from '../signIn/fields.js';
import { requireUploadedPictures } from '../uploads.js';

/** The form's fields as they arrive, each as its first text ('' when absent); lists already split. */
export interface PublishFields {
  images: string[];
  /**
   * Stored as the listing's title; the description is saved empty.
   */
  content: string;
  place: string;
  area: string;
  price: string;
  phone: string;
  rentType: string;
  houseType: string;
  bnum: string;
  dnum: string;
  tnum: string;
  bedroom: string;
  /**
   * Stored as `occupants`.
   */
  number: string;
  direction: string;
  degree: string;
  inTime: string;
  count: string;
  site: string;
  rentOutType: string;
  dot: string;
  fitment: string[];
  feature: string[];
  require: string[];
}

const publishFolder = 'forum/invitation';
const maxPictures = 5;
const maxContent = 50;
const maxPriceYuan = 999_999;
const maxPlace = 100;

// A parking space leaves the flat's choices empty, and an untouched form leaves the panel's empty.
const orEmpty = (choices: readonly string[]) => [...choices, ''];

/**
 * The match is exact, without trimming, so '' passes only where the list holds it.
 */
function oneOf(value: string, allowed: readonly string[], name: string): string {
  if (!allowed.includes(value)) throw new ClientError(`参数 ${name} 有误`);
  return value;
}

function count(text: string, highest: number, name: string): number {
  // Blank text counts as 0. With a highest of 5, '5' gives 5, while '6', '2.5' and 'abc' (NaN) are
  // refused.
  const value = text.trim() === '' ? 0 : Number(text);
  if (!Number.isInteger(value) || value < 0 || value > highest) throw new ClientError(`参数 ${name} 有误`);
  return value;
}

function subset(values: string[], allowed: readonly string[], name: string): string[] {
  for (const value of values) oneOf(value, allowed, name);
  return values;
}

function point(dot: string): string {
  if (dot === '') return '';
  const parts = dot.split(',').map((part) => part.trim());
  const [longitude, latitude] = parts.map(Number);
  // The test for empty parts is needed because Number('') is 0: '116.4,' would otherwise pass as
  // latitude 0. Text that is no number gives NaN, which fails both comparisons.
  const onGlobe = parts.length === 2 && parts.every((part) => part !== '') && Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90;
  if (!onGlobe) throw new ClientError('位置坐标有误');
  // Joins the trimmed texts, not the numbers, so '116.40, 39.90' becomes '116.40,39.90' with its
  // digits kept.
  return parts.join(',');
}

function location(fields: PublishFields, stored: HouseRow | undefined) {
  const place = readOptional(fields.place, '位置', maxPlace);
  // An edit without a new pick keeps where the listing lies.
  if (stored && fields.dot.trim() === '') {
    // The form's own count and site are ignored here, so the four values stay a matching set; only
    // the place text can change.
    const { city, count, site, dot } = stored;
    return { place: place || stored.place, city, count, site, dot };
  }
  const district = fields.count.trim();
  // The city is derived from the first two digits: '440305' gives '440000'.
  if (district !== '' && !/^\d{6}$/.test(district)) throw new ClientError('参数 count 有误');
  if (fields.site.length > 50) throw new ClientError('参数 site 有误');
  return {
    place,
    city: district === '' ? '' : `${district.slice(0, 2)}0000`,
    count: district,
    site: fields.site.trim(),
    dot: point(fields.dot.trim()),
  };
}

export interface PublishContext {
  uploads: UploadsRepository;
  publicAddress: PublicAddress;
  /** The listing an edit changes; absent for a new one. */
  stored?: HouseRow;
}

/** Checks a publishing form and gives the listing's fields; the prices become fen here. */
export function readPublish(fields: PublishFields, { uploads, publicAddress, stored }: PublishContext): HouseFields {
  // The form's own checks in its order, so that the first refusal matches the page's toast.
  for (const [name, message] of housePublishChecks) {
    const value = fields[name];
    // Nothing is trimmed here, so a text of spaces passes; area and phone are trimmed later and
    // refuse it then.
    if (Array.isArray(value) ? value.length === 0 : value === '') throw new ClientError(message);
  }
  if (fields.images.length > maxPictures) throw new ClientError(`图片最多${maxPictures}张`);
  // The listing's own pictures may stay, as they are stored; any other must come from our upload endpoint.
  const own = new Map((stored?.images ?? []).map((picture) => [publicAddress(picture), picture]));
  requireUploadedPictures(uploads, publicAddress, fields.images.filter((url) => !own.has(url)), publishFolder);
  // Kept pictures go back from public address to stored form, in the form's order.
  const images = fields.images.map((url) => own.get(url) ?? url);
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
  if ([...fields.content].length > maxContent) throw new ClientError(`描述不能超过${maxContent}个字`);
  // The length limit includes the decimal point: '1234.56' passes, '12345.67' does not.
  if (!/^\d{1,7}(\.\d+)?$/.test(fields.area.trim()) || fields.area.trim().length > 7 || Number(fields.area) <= 0) {
    throw new ClientError('面积有误');
  }
  const priceFen = toFen(fields.price);
  // Compared in fen, so the highest price accepted is 99,999,900.
  if (priceFen === null || priceFen < 0 || priceFen > maxPriceYuan * 100) throw new ClientError('租金有误');
  if (!/^\d{1,11}$/.test(fields.phone.trim())) throw new ClientError('手机号有误');
  // Blank is caught before `count`, which would make it 0; the result is null or 1 to 4.
  const degree = fields.degree.trim() === '' ? null : count(fields.degree, 4, 'degree');
  if (degree === 0) throw new ClientError('参数 degree 有误');
  if (fields.inTime.length > 20 || fields.number.length > 10 || fields.rentOutType.length > 20) throw new ClientError('参数有误');
  return {
    rentType: oneOf(fields.rentType, publishRentTypes, 'rentType'),
    title: fields.content,
    description: '',
    images,
    priceFen,
    area: fields.area.trim(),
    ...location(fields, stored),
    phone: fields.phone.trim(),
    houseType: oneOf(fields.houseType, orEmpty([...houseOptions.houseTypes, houseOptions.unchosenHouseType]), 'houseType'),
    bnum: count(fields.bnum, 5, 'bnum'),
    dnum: count(fields.dnum, 3, 'dnum'),
    tnum: count(fields.tnum, 3, 'tnum'),
    bedroom: oneOf(fields.bedroom, orEmpty(houseOptions.bedrooms), 'bedroom'),
    occupants: fields.number,
    rentOutType: fields.rentOutType,
    inTime: fields.inTime,
    direction: oneOf(fields.direction, orEmpty(houseOptions.directions), 'direction'),
    degree,
    features: subset(fields.feature, houseOptions.features, 'feature'),
    fitment: subset(fields.fitment, houseOptions.fitment, 'fitment'),
    requires: subset(fields.require, houseOptions.requires, 'require'),
  };
}
