// Made by `node scripts/region-names.mjs` from the display-names polyfill's locale data: the
// shipped languages' names of the countries in regionCodes.ts only. Do not edit by hand.
export const REGION_NAMES = [
  {
    "locale": "de",
    "data": {
      "types": {
        "region": {
          "long": {
            "AE": "Vereinigte Arabische Emirate",
            "AM": "Armenien",
            "AT": "Österreich",
            "AU": "Australien",
            "CA": "Kanada",
            "CH": "Schweiz",
            "DE": "Deutschland",
            "FR": "Frankreich",
            "GB": "Vereinigtes Königreich",
            "GE": "Georgien",
            "HK": "Sonderverwaltungsregion Hongkong",
            "IN": "Indien",
            "JP": "Japan",
            "NL": "Niederlande",
            "NZ": "Neuseeland",
            "PH": "Philippinen",
            "PT": "Portugal",
            "RS": "Serbien",
            "SG": "Singapur",
            "TH": "Thailand",
            "TR": "Türkei",
            "US": "Vereinigte Staaten",
            "VN": "Vietnam",
            "ZA": "Südafrika"
          },
          "short": {
            "GB": "UK",
            "HK": "Hongkong",
            "US": "USA"
          },
          "narrow": {}
        }
      }
    }
  },
  {
    "locale": "es",
    "data": {
      "types": {
        "region": {
          "long": {
            "AE": "Emiratos Árabes Unidos",
            "AM": "Armenia",
            "AT": "Austria",
            "AU": "Australia",
            "CA": "Canadá",
            "CH": "Suiza",
            "DE": "Alemania",
            "FR": "Francia",
            "GB": "Reino Unido",
            "GE": "Georgia",
            "HK": "RAE de Hong Kong (China)",
            "IN": "India",
            "JP": "Japón",
            "NL": "Países Bajos",
            "NZ": "Nueva Zelanda",
            "PH": "Filipinas",
            "PT": "Portugal",
            "RS": "Serbia",
            "SG": "Singapur",
            "TH": "Tailandia",
            "TR": "Turquía",
            "US": "Estados Unidos",
            "VN": "Vietnam",
            "ZA": "Sudáfrica"
          },
          "short": {
            "GB": "RU",
            "HK": "Hong Kong",
            "US": "EE. UU."
          },
          "narrow": {}
        }
      }
    }
  },
  {
    "locale": "fr",
    "data": {
      "types": {
        "region": {
          "long": {
            "AE": "Émirats arabes unis",
            "AM": "Arménie",
            "AT": "Autriche",
            "AU": "Australie",
            "CA": "Canada",
            "CH": "Suisse",
            "DE": "Allemagne",
            "FR": "France",
            "GB": "Royaume-Uni",
            "GE": "Géorgie",
            "HK": "R.A.S. chinoise de Hong Kong",
            "IN": "Inde",
            "JP": "Japon",
            "NL": "Pays-Bas",
            "NZ": "Nouvelle-Zélande",
            "PH": "Philippines",
            "PT": "Portugal",
            "RS": "Serbie",
            "SG": "Singapour",
            "TH": "Thaïlande",
            "TR": "Turquie",
            "US": "États-Unis",
            "VN": "Viêt Nam",
            "ZA": "Afrique du Sud"
          },
          "short": {
            "GB": "R.-U.",
            "HK": "Hong Kong",
            "US": "É.-U."
          },
          "narrow": {}
        }
      }
    }
  },
  {
    "locale": "pt",
    "data": {
      "types": {
        "region": {
          "long": {
            "AE": "Emirados Árabes Unidos",
            "AM": "Armênia",
            "AT": "Áustria",
            "AU": "Austrália",
            "CA": "Canadá",
            "CH": "Suíça",
            "DE": "Alemanha",
            "FR": "França",
            "GB": "Reino Unido",
            "GE": "Geórgia",
            "HK": "Hong Kong, RAE da China",
            "IN": "Índia",
            "JP": "Japão",
            "NL": "Países Baixos",
            "NZ": "Nova Zelândia",
            "PH": "Filipinas",
            "PT": "Portugal",
            "RS": "Sérvia",
            "SG": "Singapura",
            "TH": "Tailândia",
            "TR": "Turquia",
            "US": "Estados Unidos",
            "VN": "Vietnã",
            "ZA": "África do Sul"
          },
          "short": {
            "HK": "Hong Kong",
            "US": "EUA"
          },
          "narrow": {}
        }
      }
    }
  },
  {
    "locale": "ar",
    "data": {
      "types": {
        "region": {
          "long": {
            "AE": "الإمارات العربية المتحدة",
            "AM": "أرمينيا",
            "AT": "النمسا",
            "AU": "أستراليا",
            "CA": "كندا",
            "CH": "سويسرا",
            "DE": "ألمانيا",
            "FR": "فرنسا",
            "GB": "المملكة المتحدة",
            "GE": "جورجيا",
            "HK": "هونغ كونغ الصينية (منطقة إدارية خاصة)",
            "IN": "الهند",
            "JP": "اليابان",
            "NL": "هولندا",
            "NZ": "نيوزيلندا",
            "PH": "الفلبين",
            "PT": "البرتغال",
            "RS": "صربيا",
            "SG": "سنغافورة",
            "TH": "تايلاند",
            "TR": "تركيا",
            "US": "الولايات المتحدة",
            "VN": "فيتنام",
            "ZA": "جنوب أفريقيا"
          },
          "short": {
            "HK": "هونغ كونغ"
          },
          "narrow": {}
        }
      }
    }
  },
  {
    "locale": "uk",
    "data": {
      "types": {
        "region": {
          "long": {
            "AE": "Обʼєднані Арабські Емірати",
            "AM": "Вірменія",
            "AT": "Австрія",
            "AU": "Австралія",
            "CA": "Канада",
            "CH": "Швейцарія",
            "DE": "Німеччина",
            "FR": "Франція",
            "GB": "Велика Британія",
            "GE": "Грузія",
            "HK": "Гонконг, ОАР Китаю",
            "IN": "Індія",
            "JP": "Японія",
            "NL": "Нідерланди",
            "NZ": "Нова Зеландія",
            "PH": "Філіппіни",
            "PT": "Португалія",
            "RS": "Сербія",
            "SG": "Сінгапур",
            "TH": "Таїланд",
            "TR": "Туреччина",
            "US": "Сполучені Штати",
            "VN": "Вʼєтнам",
            "ZA": "Південно-Африканська Республіка"
          },
          "short": {
            "HK": "Гонконг",
            "US": "США"
          },
          "narrow": {}
        }
      }
    }
  }
];
