// The simulated drivers of each city: names, phones and cars. Phones are fictitious.

export interface Car {
  brand: string;
  model: string;
  color: string;
  /**
   * Plate text, not a numeric value: it holds letters, leading zeros and, in some lists, a blank.
   */
  number: string;
}

/**
 * The fixed part of a simulated driver. Fleet.park adds what depends on the company and the run:
 * an id and a class, both from the row's index, and a parking position.
 */
export interface DriverSeed {
  name: string;
  /**
   * Written as "+" and digits without blanks; the trip test accepts a driver phone only in that
   * form.
   */
  phone: string;
  /**
   * Fleet.park hands this same object to the driver. Fleet.label then assigns a newly built car
   * instead of editing this one, so its altered texts stay out of the roster.
   */
  car: Car;
}

/**
 * All six arguments are strings, so the type checker accepts two swapped ones, such as model and
 * color. Keep the order name, phone, brand, model, color, plate.
 */
const d = (name: string, phone: string, brand: string, model: string, color: string, number: string): DriverSeed => ({
  name,
  phone,
  car: { brand, model, color, number },
});

/**
 * Row order matters when a list serves as a company's drivers: the first row gets the id suffix
 * "driver-1", and Fleet.label finds the seed again by the same index.
 */
export const MOSCOW_DRIVERS: DriverSeed[] = [
  d('Иван Петров', '+79160000101', 'Kia', 'Rio', 'white', 'А123ВС777'),
  d('Сергей Смирнов', '+79160000102', 'Hyundai', 'Solaris', 'silver', 'В456ЕК799'),
  d('Алексей Кузнецов', '+79160000103', 'Skoda', 'Octavia', 'black', 'Е789МН777'),
  d('Дмитрий Попов', '+79160000104', 'Toyota', 'Camry', 'black', 'К012ОР199'),
  d('Андрей Васильев', '+79160000105', 'Volkswagen', 'Polo', 'white', 'М345РС797'),
  d('Михаил Соколов', '+79160000106', 'Mercedes-Benz', 'E 200', 'black', 'Н678СТ777'),
  d('Николай Михайлов', '+79160000107', 'Renault', 'Logan', 'yellow', 'О901ТУ750'),
  d('Павел Новиков', '+79160000108', 'Kia', 'Carnival', 'grey', 'Р234УХ177'),
  d('Олег Фёдоров', '+79160000109', 'Hyundai', 'Sonata', 'blue', 'С567ХА799'),
  d('Виктор Морозов', '+79160000110', 'Skoda', 'Rapid', 'white', 'Т890АВ777'),
];

/**
 * Classes are dealt out in turn by index modulo the number of classes. With three classes, these
 * eight rows would split into rows 1, 4, 7, then 2, 5, 8, then 3, 6.
 */
export const PETERSBURG_DRIVERS: DriverSeed[] = [
  d('Артём Волков', '+79210000201', 'Kia', 'Rio', 'white', 'А321ВС178'),
  d('Роман Алексеев', '+79210000202', 'Hyundai', 'Solaris', 'yellow', 'В654ЕК98'),
  d('Евгений Лебедев', '+79210000203', 'Volkswagen', 'Passat', 'grey', 'Е987МН178'),
  d('Константин Семёнов', '+79210000204', 'Toyota', 'Camry', 'black', 'К210ОР198'),
  d('Игорь Егоров', '+79210000205', 'Skoda', 'Octavia', 'silver', 'М543РС78'),
  d('Юрий Павлов', '+79210000206', 'Renault', 'Logan', 'white', 'Н876СТ178'),
  d('Максим Козлов', '+79210000207', 'Kia', 'Optima', 'blue', 'О109ТУ98'),
  d('Владимир Степанов', '+79210000208', 'BMW', '520d', 'black', 'Р432УХ198'),
];

export const NAIROBI_DRIVERS: DriverSeed[] = [
  d('John Kamau', '+254700000301', 'Toyota', 'Axio', 'white', 'KDA 123A'),
  d('Peter Otieno', '+254700000302', 'Toyota', 'Fielder', 'silver', 'KDB 456B'),
  d('Mary Wanjiru', '+254700000303', 'Nissan', 'Note', 'blue', 'KDC 789C'),
  d('James Mwangi', '+254700000304', 'Mazda', 'Demio', 'red', 'KDD 012D'),
  d('Grace Achieng', '+254700000305', 'Toyota', 'Premio', 'black', 'KDE 345E'),
  d('David Kiprono', '+254700000306', 'Honda', 'Fit', 'white', 'KDF 678F'),
  d('Faith Njeri', '+254700000307', 'Toyota', 'Prado', 'black', 'KDG 901G'),
  d('Samuel Mutua', '+254700000308', 'Subaru', 'Forester', 'grey', 'KDH 234H'),
];

/**
 * The number of rows caps the simultaneous trips of a fleet built from it: once all ten are busy,
 * claimNearest returns undefined. Phones differ from those in MOSCOW_DRIVERS.
 */
export const MOSCOW_VAN_DRIVERS: DriverSeed[] = [
  d('Геннадий Орлов', '+79160000401', 'Ford', 'Transit', 'white', 'А111ВВ777'),
  d('Борис Зайцев', '+79160000402', 'Газ', 'Газель Next', 'white', 'В222ЕЕ799'),
  d('Анатолий Белов', '+79160000403', 'Mercedes-Benz', 'Sprinter', 'silver', 'Е333КК777'),
  d('Степан Гусев', '+79160000404', 'Peugeot', 'Boxer', 'white', 'К444ММ199'),
  d('Фёдор Киселев', '+79160000405', 'Citroen', 'Jumper', 'blue', 'М555НН797'),
  d('Тимур Макаров', '+79160000406', 'Renault', 'Master', 'white', 'Н666ОО777'),
  d('Василий Андреев', '+79160000407', 'Fiat', 'Ducato', 'white', 'О777РР750'),
  d('Леонид Ковалёв', '+79160000408', 'Volkswagen', 'Crafter', 'grey', 'Р888СС177'),
  d('Руслан Ильин', '+79160000409', 'Hyundai', 'Porter', 'white', 'С999ТТ799'),
  d('Григорий Титов', '+79160000410', 'Ford', 'Transit Custom', 'white', 'Т101УУ777'),
];

/**
 * Append new rows at the end. Parking places come from one seeded random sequence, drawn row by
 * row, so an insertion in the middle would change the ids, classes and places of the drivers after
 * it.
 */
export const PETERSBURG_VAN_DRIVERS: DriverSeed[] = [
  d('Денис Комаров', '+79210000501', 'Газ', 'Газель Business', 'white', 'А202ВВ178'),
  d('Кирилл Воробьёв', '+79210000502', 'Ford', 'Transit', 'white', 'В303ЕЕ98'),
  d('Антон Яковлев', '+79210000503', 'Mercedes-Benz', 'Sprinter', 'white', 'Е404КК178'),
  d('Илья Сорокин', '+79210000504', 'Renault', 'Master', 'silver', 'К505ММ198'),
  d('Вадим Мельников', '+79210000505', 'Peugeot', 'Boxer', 'white', 'М606НН78'),
  d('Станислав Громов', '+79210000506', 'Iveco', 'Daily', 'white', 'Н707ОО178'),
  d('Ярослав Филиппов', '+79210000507', 'Fiat', 'Ducato', 'blue', 'О808РР98'),
  d('Эдуард Баранов', '+79210000508', 'Hyundai', 'Porter', 'white', 'Р909СС198'),
  d('Георгий Тарасов', '+79210000509', 'Volkswagen', 'Crafter', 'grey', 'С010ТТ178'),
  d('Марат Белоусов', '+79210000510', 'Citroen', 'Jumper', 'white', 'Т121УУ98'),
];
