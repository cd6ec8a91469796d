// A small real province-city-district set for "region/subRegionList" (codes of the national
// standard, identity-card and plate prefixes); some coordinates are whole numbers, as the server
// sends them.

export interface SampleRegion {
  id: number;
  code: string;
  name: string;
  parent: string;
  idcardcode: string;
  platecode: string;
  longitude: number;
  latitude: number;
}

const rows: [string, string, string, string, number, number][] = [
  // code, name, parent, plate, longitude, latitude
  ['150000', '内蒙古自治区', '000000', '蒙', 111.670801, 40.818311],
  ['610000', '陕西省', '000000', '陕', 108.948024, 34.263161],
  ['140000', '山西省', '000000', '晋', 112, 37],
  ['150600', '鄂尔多斯市', '150000', '蒙K', 109.99029, 39.817179],
  ['150200', '包头市', '150000', '蒙B', 110, 40.658168],
  ['610800', '榆林市', '610000', '陕K', 109.741193, 38.290162],
  ['140200', '大同市', '140000', '晋B', 113.295259, 40.09031],
  ['150602', '东胜区', '150600', '蒙K', 109.98945, 39.81788],
  ['150622', '准格尔旗', '150600', '蒙K', 111.238332, 39.865221],
  ['150627', '伊金霍洛旗', '150600', '蒙K', 109.787402, 39.604312],
  ['150202', '东河区', '150200', '蒙B', 110.026895, 40.587056],
  ['150207', '九原区', '150200', '蒙B', 109.968122, 40.600581],
  ['610802', '榆阳区', '610800', '陕K', 109.74791, 38.299267],
  ['610881', '神木市', '610800', '陕K', 110, 38.835641],
  ['140213', '平城区', '140200', '晋B', 113.298027, 40.075667],
];

export const sampleRegions: SampleRegion[] = rows.map(
  ([code, name, parent, plate, lng, lat], i) => ({
    id: 1 + i,
    code,
    name,
    parent,
    idcardcode: code.slice(0, 6),
    platecode: plate,
    longitude: lng,
    latitude: lat,
  }),
);
