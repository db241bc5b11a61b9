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

/** An accepted order the partner starts with the customer's code: its services priced by their own records, the second without a picture. */
export const acceptedOrder: OrderRecord = {
  oid: 1005,
  oUniqueId: 482913,
  oTotalAmount: '1499.00',
  oDate: '24 Dec 2026',
  oTime: '10:30 AM',
  orderDescription: 'Gas leaking from the indoor unit',
  userDetails: [{ uname: 'Nikita Desai', umobileno: '9825098250', uemail: 'nikita@example.in' }],
  userAddress: [
    {
      uhouseNo: 'B-12',
      ustreet: 'Shanti Park',
      landMark: 'near Jodhpur Cross Roads',
      localitie_id: 'Satellite',
      ucityid: 'Ahmedabad',
    },
  ],
  serviceDetials: [
    { sname: 'AC gas refill', s_price: 1500, sp_price: 1299, partnerprice: 1000 },
    { sname: 'AC service', s_price: '499', sp_price: null, partnerprice: '400' },
  ],
  orderImage: [{ image: '//127.0.0.1/uploads/ac.jpg' }, { image: '' }],
  categoryDetials: [{ cname: 'Appliance Repair' }],
  subCategoryDetials: [{ scname: 'AC Repair' }],
  productCategoryDetials: [{ pcname: 'Split AC' }],
};

/** A completed order as its receipt opens: a subtotal of 500, one service without a picture, and the customer's rating. */
export const completedOrder: OrderRecord = {
  oid: 205,
  oUniqueId: 771204,
  oDate: '20-12-2026',
  oTime: '04:00 PM',
  orderDescription: 'Kitchen tap leaking',
  oTotalAmount: 560,
  oSubTotalAmount: 500,
  userDetails: [{ uname: 'Raj Mehta', umobileno: '9898012345', uemail: 'raj.mehta@example.in' }],
  userAddress: [
    {
      uhouseNo: '12',
      ustreet: 'MG Road',
      landMark: 'Opp. Bank of Baroda',
      localitie_id: 'Navrangpura',
      ucityid: 'Ahmedabad',
    },
  ],
  serviceDetials: [[{ sname: 'Tap Repair', s_price: 450 }]],
  specialPrices: [],
  servicePrices: [{ sprice: 500 }],
  orderImage: [{ image: '' }],
  orderRating: [
    { rate: 4, desc: 'Quick and neat work', created_at: '2026-12-20 18:10:00', userProfile: { uname: 'Raj Mehta' } },
  ],
};
