import type { OrderRecord } from 'contract';

/** A new order as the board lists it: a customer in Ahmedabad, two services (one booked at a special price), one picture missing. */
export const newOrder: OrderRecord = {
  oid: 311,
  oUniqueId: 482915,
  created_at: '2026-12-22 09:14:00',
  oDate: '24-12-2026',
  oTime: '10:30 AM',
  orderDescription: 'Please call before coming',
  oTotalAmount: 1599,
  oSubTotalAmount: 1500,
  userDetails: [{ uname: 'Kavita Shah', umobileno: '9824012345', uemail: 'kavita.shah@example.in' }],
  userAddress: [
    {
      uhouseNo: 'B-402',
      ustreet: 'Shivranjani Road',
      landMark: 'Near Vastrapur Lake',
      localitie_id: 'Satellite',
      ucityid: 'Ahmedabad',
    },
  ],
  serviceDetials: [{ sname: 'AC Service', sp_price: 399, s_price: 499 }, [{ sname: 'Gas Refill', s_price: 1200 }]],
  specialPrices: [],
  servicePrices: [{ sprice: 499 }, [{ sprice: '1200.00' }]],
  orderImage: [{ image: 'https://img.example/ac.jpg' }, { image: '' }],
  categoryDetials: [{ cname: 'Appliances' }],
  subCategoryDetials: [{ scname: 'AC Repair' }],
  productCategoryDetials: [{ pcname: 'Split AC' }],
};
