/*
 * Checks the hotel detail controller against a record placed in `HotelService`, as a tap in the
 * list leaves it. `open` stores the record before it creates the controller, because the
 * controller reads it once, on creation. The fake phone then records which `tel:` links were
 * handed over, so a test can tell an opened sheet from a dialled number.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { HotelService } from '@/services/hotel/HotelService';
import type { Hotel } from '@/wire';
import { HotelDetailCtrl } from './HotelDetailCtrl';

const hotel = (fields: Partial<Hotel> = {}): Hotel => ({
  id: 'H1',
  name: '广州珠江宾馆',
  address: '广州市天河区中山路1号',
  stars: '四星',
  telephone: '020-1234567；7654321',
  remark: '含单早',
  rooms: [{ id: 'R1', type: '标准间', price: '800（含单早）', createdate: '', updatedate: '' }],
  area: '广州',
  createdate: '',
  updatedate: '',
  enddate: '',
  ...fields,
});

function open(stored: Hotel) {
  const t = createTestContext({ device: 'android' });
  t.ctx.use(HotelService).setHotelDetail(stored);
  return { ...t, ctrl: HotelDetailCtrl(t.ctx) };
}

describe('hotel detail', () => {
  it('shows the stored hotel without a request', () => {
    const { ctrl, backend } = open(hotel());
    expect(backend.requests).toEqual([]);
    expect(ctrl).toMatchObject({ missing: false, hotel: { name: '广州珠江宾馆' } });
    expect(ctrl.rooms).toHaveLength(1);
  });

  it('offers every number of the telephone text and hands the chosen one to the phone', () => {
    const { ctrl, phone } = open(hotel());
    ctrl.callTel(ctrl.hotel.telephone);
    expect(ctrl.state).toEqual({ showSheet: true, numbers: ['020-1234567', '7654321'] });
    ctrl.dial('7654321');
    expect(ctrl.state.showSheet).toBe(false);
    expect(phone!.record.links).toEqual(['tel:7654321']);
  });

  // The first text has groups of 3, 3 and 4 digits, so no hyphen is followed by 7 digits; the last
  // holds only the four digits 8001. An empty number list makes `callTel` return before it touches
  // the state.
  it.each(['400-820-8820', '', '前台转8001'])('a text without a number (%j) opens no sheet', (telephone) => {
    const { ctrl, phone } = open(hotel({ telephone }));
    ctrl.callTel(telephone);
    expect(ctrl.state.showSheet).toBe(false);
    expect(phone!.record.links).toEqual([]);
  });

  it('a cancelled sheet dials nothing', () => {
    const { ctrl, phone } = open(hotel());
    ctrl.callTel(ctrl.hotel.telephone);
    ctrl.closeSheet();
    expect(ctrl.state.showSheet).toBe(false);
    expect(phone!.record.links).toEqual([]);
  });

  it('a hotel without rooms, or nothing stored at all', () => {
    // The cast gets past the type, which demands a list; the controller turns anything that is no
    // array into an empty one.
    expect(open(hotel({ rooms: undefined as unknown as [] })).ctrl.rooms).toEqual([]);
    const { ctx } = createTestContext();
    expect(HotelDetailCtrl(ctx).missing).toBe(true);
  });
});
