// Demo accounts of demo-portal (its README lists them; they are demo data).
export const citizen = { username: 'nguyenvanan', password: 'An@123456' };
export const otherCitizen = { username: 'tranthibinh', password: 'Binh@123456' };
