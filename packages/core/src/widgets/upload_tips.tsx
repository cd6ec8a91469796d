/*
 * Renders the hint that goes with a photo upload: a title above a sample picture of the document.
 * The two selector functions at the end choose between a plain tip, which takes its texts and
 * image from the type's entry, and a tip with a switch between booklet and card samples. The
 * switch position is the only state, and it lives inside the mounted tip.
 */
import { useState, type ReactNode } from 'react';
import { appColor } from './colors';
import { coreImageUrl } from './core_assets';
import { UploadPictureType, type UploadPictureTypeInfo } from './upload_picture_type';

/**
 * Leaves 80 px of the viewport free, shared by the auto margins: a screen 390 px wide gives a box
 * of 310 px.
 */
const boxStyle = {
  background: '#FFFFFF',
  borderRadius: 8,
  width: 'calc(100vw - 80px)',
  margin: '0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/**
 * The height is an upper limit, not a fixed size; without it the picture is bounded by the width
 * of its box alone.
 */
function Sample({ name, height }: { name: string; height?: number }) {
  return (
    <img
      src={coreImageUrl(name)}
      alt=""
      data-asset={name}
      style={{ display: 'block', maxWidth: '100%', maxHeight: height ?? undefined }}
    />
  );
}

/** "请上传" and the document's name above its sample picture. */
export function UploadTip({ type }: { type: UploadPictureTypeInfo }) {
  return (
    <div data-upload-tip={type.key} style={{ textAlign: 'center' }}>
      <div style={{ color: '#FFFFFF', fontSize: 16 }}>{`请上传${type.name}`}</div>
      <div style={{ ...boxStyle, marginTop: 10 }}>
        <Sample name={type.tipImage} />
      </div>
    </div>
  );
}

/**
 * The order matters: the first entry sits at the left, where the pill rests while isBook is true.
 */
const kFormats = [
  { book: true, label: '本子格式' },
  { book: false, label: '卡片格式' },
] as const;

/** A document with a booklet and a card edition: a switch between the two samples. */
export function CertificateFormatTip({
  title,
  bookImage,
  cardImage,
}: {
  title: string;
  bookImage: string;
  cardImage: string;
}) {
  // This one flag moves the pill, colours the labels and picks the sample, so they cannot
  // disagree. The booklet shows first.
  const [isBook, setBook] = useState(true);
  // The pill travels 96 px, one button of 88 plus the gap of 8, to land on the second label. The
  // buttons are positioned and come after the pill, so their text paints above it; without that
  // the white pill would cover the active label.
  return (
    <div data-format-tip="" style={{ textAlign: 'center' }}>
      <div style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}>{title}</div>
      <div
        style={{
          position: 'relative',
          width: 192,
          height: 40,
          boxSizing: 'border-box',
          margin: '12px auto 0',
          padding: 4,
          display: 'flex',
          background: 'rgba(255,255,255,0.2)',
          border: '0.5px solid #FFFFFF',
          borderRadius: 4,
        }}
      >
        <div
          data-format-pill=""
          style={{
            position: 'absolute',
            top: 4,
            left: 4,
            width: 88,
            height: 32,
            borderRadius: 4,
            background: '#FFFFFF',
            transform: isBook ? 'translateX(0)' : 'translateX(96px)',
            transition: 'transform 300ms',
          }}
        />
        {kFormats.map((f, i) => (
          <button
            key={f.label}
            type="button"
            aria-pressed={isBook === f.book}
            onClick={() => setBook(f.book)}
            style={{
              position: 'relative',
              width: 88,
              height: 32,
              marginLeft: i === 0 ? 0 : 8,
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              fontWeight: 600,
              color: isBook === f.book ? appColor('text1') : appColor('textOnPrimary'),
              transition: 'color 300ms',
            }}
          >
            {f.label}
          </button>
        ))}
      </div>
      <div style={{ ...boxStyle, marginTop: 16, height: 356 }}>
        <Sample name={isBook ? bookImage : cardImage} height={340} />
      </div>
    </div>
  );
}

export function RoadCertificateTip() {
  return (
    <CertificateFormatTip
      title="请上传道路运输证"
      bookImage="roadCertificateBook"
      cardImage="roadCertificateCard"
    />
  );
}

export function QualificationCertificateTip() {
  return (
    <CertificateFormatTip
      title="请上传从业资格证"
      bookImage="qualificationCertificateBook"
      cardImage="qualificationCertificateCard"
    />
  );
}

/** The vehicle form's tip: the road certificate's switch, else the generic tip; none without a type. */
export function vehicleUploadTip(type: UploadPictureTypeInfo | null | undefined): ReactNode {
  if (type == null) return null;
  // Compares identity with the table's entry, so pass the object from UploadPictureType; a copy
  // with the same key would get the generic tip.
  if (type === UploadPictureType.roadCertificate) return <RoadCertificateTip />;
  return <UploadTip type={type} />;
}

/** The driver page's tip: the qualification certificate's switch, else the generic tip. */
export function driverUploadTip(type: UploadPictureTypeInfo): ReactNode {
  // Only this kind gets the switch here. A road certificate passed to this function shows the
  // plain tip with its booklet sample.
  if (type === UploadPictureType.qualificationCertificate) return <QualificationCertificateTip />;
  return <UploadTip type={type} />;
}
