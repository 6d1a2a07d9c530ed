/*
 * Turns a registration record into ordered sections of labelled lines and renders them as a
 * read-only preview. previewSections builds plain data, taking the lines that depend on a choice
 * in the record from areaLines and workplaceLines, and RegistrationPreview then picks a widget for
 * each line by its kind. Nothing here keeps state, so the output follows from the record and the
 * documents header alone. A null record is accepted throughout and gives the same sections with
 * empty or fallback values.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, boldTextStyle } from '../../../../core/shared/helpers/app_styles';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { PreviewDetailsItem, PreviewUploadedDocumentsItem } from './preview_details_item';

export const PREVIEW_TITLE = 'Preview Details (পূর্বরূপ বিবরণ)';
export const DOCUMENTS_SECTION = 'Uploaded Documents (আপলোড করা নথি)';
export const FINAL_DOCUMENTS_SECTION = 'Uploaded Documents';

/**
 * The `kind` tag tells the renderer which widget to use. A 'documents' line carries no data
 * because the renderer takes the documents from the record itself. The renderer's last branch
 * handles whatever is neither 'item' nor 'heading', so a new kind needs its own branch there.
 */
export type PreviewLine =
  | { kind: 'item'; label: string; value: string }
  | { kind: 'heading'; text: string }
  | { kind: 'documents' };

export interface PreviewSection {
  /**
   * Doubles as the React key of the section, so two sections of one preview must not share a
   * header.
   */
  header: string;
  lines: PreviewLine[];
}

const NOT_PROVIDED = 'Not Provided';
const AREA_LINE = 'Block/Municipality/Corporation (ব্লক/পৌরসভা/কর্পোরেশন)';

/**
 * Turns null and undefined into an empty string, so a line's value is a string whatever the record
 * lacks. Other values, an empty string included, pass unchanged; a line that should show a
 * fallback text has to supply it before calling this.
 */
const item = (label: string, value: string | null | undefined): PreviewLine => ({ kind: 'item', label, value: value ?? '' });

/**
 * Gives the two lines that fit the applicant's kind of area, or a single "Not Provided" line when
 * the kind is absent or unknown. previewSections spreads the result between the area kind and the
 * police station.
 */
function areaLines(r: GetMWRegistrationsByIdModel | null): PreviewLine[] {
  // Lower-casing makes the match ignore case: "Municipality" and "MUNICIPALITY" both reach the
  // 'municipality' case. A null record or missing kind becomes an empty string and falls to the
  // default.
  switch ((r?.IsBlockMunicipalityCorp ?? '').toLowerCase()) {
    case 'block':
      return [item('Block (ব্লক)', r?.BlockName), item('Gram Panchayat (গ্রাম পঞ্চায়েত)', r?.GPName)];
    case 'municipality':
      return [item('Municipality (পৌরসভা)', r?.MunicipalityName), item('Ward (ওয়ার্ড)', r?.WardName)];
    case 'corporation':
      // Municipality and corporation both read the ward from WardName; only the line above it
      // differs.
      return [item('Corporation (কর্পোরেশন)', r?.CorporationName), item('Ward (ওয়ার্ড)', r?.WardName)];
    default:
      return [item(AREA_LINE, NOT_PROVIDED)];
  }
}

const INDIA = 'India (ভারত)';
const COUNTRY = 'Country (দেশ)';
const STATE = 'State/Union Territory (রাজ্য/কেন্দ্রশাসিত অঞ্চল)';
const POLICE_STATION = 'Police Station (থানা)';
const PASSPORT = 'Passport No (পাসপোর্ট নম্বর)';

/**
 * Shows the workplace fields that belong to the stored address type, each group under its own
 * heading. The record has separate fields per type (StateNameA and StateNameC, CountryB and
 * CountryD), so each case must read the ones with its own letter.
 */
function workplaceLines(r: GetMWRegistrationsByIdModel | null): PreviewLine[] {
  const j = r?.jobs;
  const heading = (text: string): PreviewLine => ({ kind: 'heading', text });
  // Matches capital letters only, unlike areaLines: a lower-case "a" would land in the default, as
  // does a record without jobs.
  switch (j?.JobAddressType) {
    case 'A':
      // Types A and C lie within India, so their country is the fixed INDIA text and not a record
      // field; B and D read the country from the record.
      return [
        heading('A) Applicants currently working outside Tarovia, but within India (আবেদনকারী বর্তমানে তারোভিয়ার বাইরে কিন্তু ভারতের মধ্যে কর্মরত)'),
        item(COUNTRY, INDIA),
        item(STATE, j.StateNameA),
        item(POLICE_STATION, j.PSA),
      ];
    case 'B':
      return [
        heading('B) Applicants currently working outside India (আবেদনকারী বর্তমানে ভারতের বাইরে কর্মরত)'),
        item(COUNTRY, j.CountryB),
        item('Workplace Address (কর্মস্থলের ঠিকানা)', j.AddressB),
        item(PASSPORT, j.PassportB),
      ];
    case 'C':
      return [
        heading('C) Applicants willing to relocate outside Tarovia, but within India (আবেদনকারী তারোভিয়ার বাইরে কিন্তু ভারতের মধ্যে স্থানান্তর হতে ইচ্ছুক)'),
        item(COUNTRY, INDIA),
        item(STATE, j.StateNameC),
        item(POLICE_STATION, j.PSC),
      ];
    case 'D':
      // D has one line fewer than B: no workplace address is shown for it.
      return [
        heading('D) Applicants willing to relocate outside India (আবেদনকারী ভারতের বাইরে স্থানান্তর হতে ইচ্ছুক)'),
        item(COUNTRY, j.CountryD),
        item(PASSPORT, j.PassportD),
      ];
    default:
      return [item('Workplace Details (কর্মস্থলের বিবরণ)', NOT_PROVIDED)];
  }
}

/** In a family group a missing value reads "No". */
const orNo = (v: string | null | undefined): string => v ?? 'No';

/** The sections both previews show, in order, with their labels, values and fallbacks. */
export function previewSections(r: GetMWRegistrationsByIdModel | null, documentsHeader = DOCUMENTS_SECTION): PreviewSection[] {
  // Both stay undefined when the record or its nested object is missing. The optional chaining
  // below then gives undefined for each field, which `item` turns into an empty value, so a record
  // with no bank data still shows all its bank lines.
  const j = r?.jobs;
  const b = r?.banks;
  // The array order is the order on screen. The guardian line takes its label from the record and
  // falls back to "Guardian" only for null or undefined. Family members add four lines each after
  // the yes/no line, so two members make 1 + 2 × 4 = 9 lines; they are listed whenever `others`
  // has entries, whatever the yes/no value says.
  return [
    {
      header: 'Personal Details (ব্যক্তিগত বিবরণ)',
      lines: [
        item('Applicant Name (আবেদনকারীর নাম)', r?.Name),
        item('Mobile (মোবাইল)', r?.Mobile),
        item(r?.father_or_husband ?? 'Guardian (অভিভাবক)', r?.FatherHusbandName),
        item('Gender (লিঙ্গ)', r?.Gender),
        item('Religion (ধর্ম)', r?.ReligionName),
        item('Caste (জাতি)', r?.Caste),
        item('Date of Birth (জন্ম তারিখ)', r?.DOB),
        item('Emergency Phone No (জরুরি ফোন নম্বর)', r?.EmergencyPhoneNo),
        item('Aadhaar No (আধার নং)', r?.AadhaarNo),
        item('Ration Card No (রেশন কার্ড নং)', r?.RationCardNo),
        item('Voter Id Card No (ভোটার আইডি নং)', r?.EPICNo),
      ],
    },
    {
      header: 'Address Details (ঠিকানার বিবরণ)',
      lines: [
        item('District (জেলা)', r?.DistrictName),
        item('Subdivision (মহকুমা)', r?.SubDivisionName),
        item(AREA_LINE, r?.IsBlockMunicipalityCorp),
        ...areaLines(r),
        item(POLICE_STATION, r?.PoliceStationName),
        item('Pin Code (পিন কোড)', r?.Zip),
        item('Permanent Address (স্থায়ী ঠিকানা)', r?.PMAddress),
      ],
    },
    { header: 'Workplace Details (কর্মস্থলের বিবরণ)', lines: workplaceLines(r) },
    {
      header: 'Employed By Details (নিয়োগকর্তার বিবরণ)',
      lines: [
        item('Employed By (নিয়োগকর্তা)', j?.RecruitedBy),
        item('Agent/Other Person Name (এজেন্ট/অন্যান্য ব্যক্তির নাম)', j?.AgentName),
        item('Agent/Other Person Mobile (এজেন্ট/অন্যান্য ব্যক্তির মোবাইল)', j?.AgentMobile),
        item('Agent/Other Person Address (এজেন্ট/অন্যান্য ব্যক্তির ঠিকানা)', j?.AgentAddress),
        item('Employer Name (নিয়োগকর্তার নাম)', j?.EmployerName),
        item('Employer Phone (নিয়োগকর্তার ফোন)', j?.EmployerPhoneMobile),
        item('Employer Address (নিয়োগকর্তার ঠিকানা)', j?.EmployerAddress),
      ],
    },
    {
      header: 'Bank Details (ব্যাংক বিবরণ)',
      lines: [
        item('Bank (ব্যাংক)', b?.BankName),
        item('Branch (শাখা)', b?.BranchName),
        item('IFSC (আইএফএসসি)', b?.IFSC),
        item('Account No (অ্যাকাউন্ট নম্বর)', b?.AccountNo),
      ],
    },
    {
      header: 'Nominee Details (মনোনীত ব্যক্তির বিবরণ)',
      lines: [
        item('Nominee Name (মনোনীত ব্যক্তির নাম)', b?.NomineeName),
        item('Relationship (সম্পর্ক)', b?.RelationshipWithNominee),
        item('Nominee Aadhaar (মনোনীত ব্যক্তির আধার)', b?.NomineeAadhaar),
        item('Nominee Mobile (মনোনীত ব্যক্তির মোবাইল)', b?.NomineeMobile),
      ],
    },
    {
      header: "Applicant's Family Details (আবেদনকারীর পারিবারিক বিবরণ)",
      lines: [
        item('Is Family (Yes/No) (পরিবার আছে কি না: হ্যাঁ/না)', r?.IsFamilyYesNo ?? 'No'),
        ...(r?.others ?? []).flatMap((m) => [
          item('Name (নাম)', orNo(m.Member1Name)),
          item('Age (বয়স)', orNo(m.Member1Age)),
          item('Gender (লিঙ্গ)', orNo(m.Member1Gender)),
          item('Aadhaar No (আধার নম্বর)', orNo(m.Member1Aadhaar)),
        ]),
      ],
    },
    { header: documentsHeader, lines: [{ kind: 'documents' }] },
  ];
}

/** The title and every section of a preview, read-only. */
export function RegistrationPreview({
  record,
  documentsHeader = DOCUMENTS_SECTION,
}: {
  /**
   * Null is allowed and still draws every section.
   */
  record: GetMWRegistrationsByIdModel | null;
  /**
   * Replaces only the header of the last section; the lines under it stay the same.
   */
  documentsHeader?: string;
}) {
  // Lines are keyed by their index because labels can repeat within a section, as "Name" does for
  // each family member. That suits this list: the lines hold no input and are rebuilt from the
  // record on each render.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {PREVIEW_TITLE}
      </Text>
      <View style={styles.titleDivider} />
      {previewSections(record, documentsHeader).map((section) => (
        <View key={section.header} style={styles.section}>
          <Text style={styles.sectionHeader} accessibilityRole="header">
            {section.header}
          </Text>
          <View style={styles.box}>
            {section.lines.map((line, i) => (
              <Fragment key={i}>
                {line.kind === 'item' ? (
                  <PreviewDetailsItem label={line.label} value={line.value} />
                ) : line.kind === 'heading' ? (
                  <Text style={styles.heading}>{line.text}</Text>
                ) : (
                  <PreviewUploadedDocumentsItem documents={record?.documents} />
                )}
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Line headings inside a box are a size smaller than the section header above it (14 against 15),
 * which keeps the two levels apart.
 */
const styles = StyleSheet.create({
  title: { ...boldTextStyle, fontSize: 18, textAlign: 'center' },
  titleDivider: { height: 1.5, backgroundColor: AppColors.blue, opacity: 0.6, marginTop: 8, marginBottom: 12 },
  section: { marginTop: 12 },
  sectionHeader: { ...boldTextStyle, fontSize: 15, color: AppColors.blue, marginBottom: 6 },
  box: { backgroundColor: '#EEF4FB', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, borderWidth: 1, borderColor: '#D6E4F5' },
  heading: { ...boldTextStyle, fontSize: 14, marginBottom: 4 },
});
