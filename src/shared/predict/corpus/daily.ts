// Everyday sentences: greetings, needs, comfort, the body, the home. Written for this app, one a line.
export const DAILY = `
Bonjour, comment ça va ?
Bonjour, comment vas-tu ?
Bonjour, comment allez-vous ?
Bonjour, je vais bien, merci.
Bonjour, je vais bien, et toi ?
Bonjour, ça va très bien.
Bonjour à tous.
Bonjour madame.
Bonjour monsieur.
Bonjour docteur.
Bonjour, tu as bien dormi cette nuit ?
Bonjour, tu vas bien ?
Bonjour, vous allez bien ?
Bonjour, vous avez bien dormi ?
Bonjour, je suis content que tu sois là.
Bonjour ma chérie.
Bonjour mon chéri.
Bonjour, quel temps fait-il ?
Bonsoir, comment allez-vous ?
Bonsoir, comment ça va ?
Bonsoir à tous.
Bonsoir, tu as passé une bonne journée ?
Bonne nuit.
Bonne nuit, à demain.
Bonne nuit, dors bien.
Bonne nuit, fais de beaux rêves.
Bonne nuit et merci pour tout.
Bonne journée.
Bonne journée à toi aussi.
Bonne soirée.
Bonne soirée, à demain.
Bon après-midi.
Bon week-end.
Bonnes vacances.
Bon appétit.
Bon appétit à toi aussi.
Au revoir, à bientôt.
Au revoir et merci.
Au revoir, à tout à l’heure.
Au revoir, à la semaine prochaine.
Au revoir, à lundi.
À tout à l’heure.
À tout de suite.
À demain.
À demain matin.
À ce soir.
À bientôt.
À plus tard.
À la prochaine.
Salut, ça va ?
Salut, comment tu vas ?
Salut, tu vas bien ?
Ça va bien, et toi ?
Ça va bien, merci.
Ça va, merci.
Ça va mieux aujourd’hui.
Ça va mieux, merci.
Ça ne va pas très bien.
Ça ne va pas du tout.
Ça ne va pas aujourd’hui.
Ça pourrait aller mieux.
Comme ci, comme ça.
Pas trop mal.
Merci beaucoup.
Merci beaucoup pour ton aide.
Merci pour ton aide.
Merci pour votre aide.
Merci de votre patience.
Merci d’être venu.
Merci d’être venue.
Merci d’être là.
Merci, c’est gentil.
Merci, c’est très gentil.
Merci, tu es gentil.
Merci, vous êtes gentille.
Merci pour le repas.
Merci pour les fleurs.
Merci pour le cadeau.
Merci pour ta visite.
Merci pour tout.
Merci mille fois.
Merci encore.
Je vous remercie.
Je te remercie.
Je vous remercie beaucoup.
De rien.
Avec plaisir.
Il n’y a pas de quoi.
S’il vous plaît.
S’il te plaît.
Excusez-moi.
Excuse-moi.
Excuse-moi, je n’ai pas entendu.
Excusez-moi, je n’ai pas compris.
Pardon, je n’ai pas compris.
Pardon, tu peux répéter ?
Pardon, vous pouvez répéter ?
Pardon, je ne voulais pas.
Enchanté de vous rencontrer.
Je m’appelle Paul.
Je m’appelle Marie.
Comment tu t’appelles ?
Comment vous appelez-vous ?
Comment s’appelle-t-il ?
Comment s’appelle-t-elle ?
Heureux de te voir.
Je suis content de vous voir.
Je suis contente de vous voir.
Je suis contente de te voir.
Bienvenue chez moi.
Bienvenue à la maison.
Entrez, s’il vous plaît.
Entre, je t’attendais.
Asseyez-vous, je vous en prie.
Assieds-toi ici.
Fais comme chez toi.
Je veux boire.
Je veux boire de l’eau.
Je veux boire quelque chose.
Je veux boire un verre d’eau.
Je voudrais boire de l’eau.
Je voudrais boire quelque chose de frais.
Je voudrais un verre d’eau.
Je voudrais un verre de lait.
Je voudrais un verre de jus.
J’ai soif.
J’ai très soif.
J’ai soif, je voudrais de l’eau.
J’ai faim.
J’ai très faim.
J’ai un peu faim.
J’ai faim, je voudrais manger.
Je n’ai pas faim.
Je n’ai pas soif.
Je n’ai plus soif.
Je veux manger.
Je veux manger quelque chose.
Je veux manger maintenant.
Je voudrais manger quelque chose.
Je voudrais manger un fruit.
Je veux aller aux toilettes.
Je dois aller aux toilettes.
J’ai besoin d’aller aux toilettes.
Je voudrais aller aux toilettes.
Tu peux m’emmener aux toilettes ?
Je veux aller dehors.
Je veux aller me coucher.
Je veux aller au lit.
Je veux aller à la maison.
Je veux aller dans ma chambre.
Je veux aller dans le jardin.
Je veux aller au salon.
Je veux aller voir ma mère.
Je veux aller voir mon père.
Je veux aller faire un tour.
Je veux aller me promener.
Je voudrais aller me promener.
Je voudrais aller dehors.
Je voudrais aller dans le jardin.
Je voudrais aller à la maison.
Je voudrais aller voir mes enfants.
Je voudrais aller voir ma sœur.
Je voudrais aller voir mon frère.
Je voudrais aller voir ma grand-mère.
Je voudrais aller voir mon grand-père.
Je voudrais aller au lit.
Je voudrais aller me reposer.
Je voudrais aller chez le médecin.
Je voudrais aller faire les courses.
Je voudrais rentrer à la maison.
Je voudrais rentrer chez moi.
Je voudrais dormir.
Je voudrais dormir un peu.
Je voudrais me reposer.
Je voudrais me laver.
Je voudrais me laver les mains.
Je voudrais me laver le visage.
Je voudrais me coiffer.
Je voudrais me raser.
Je voudrais m’habiller.
Je voudrais me changer.
Je voudrais mettre mes chaussures.
Je voudrais mettre mon manteau.
Je voudrais mettre ma veste.
Je voudrais enlever mes chaussures.
Je voudrais enlever mon pull.
Je voudrais regarder la télévision.
Je voudrais regarder la télé.
Je voudrais regarder un film.
Je voudrais écouter la radio.
Je voudrais lire un livre.
Je voudrais lire mon livre.
Je voudrais parler avec toi.
Je voudrais parler à ma fille.
Je voudrais parler à mon fils.
Je voudrais parler au médecin.
Je voudrais parler à l’infirmière.
Je voudrais téléphoner à mon fils.
Je voudrais téléphoner à ma mère.
Je voudrais appeler ma fille.
Je voudrais appeler ma sœur.
Je voudrais appeler mes parents.
Je voudrais sortir.
Je voudrais sortir un peu.
Je voudrais m’asseoir.
Je voudrais me lever.
Je voudrais me coucher.
Je voudrais changer de place.
Je voudrais changer de chaise.
Je voudrais de l’aide.
Je voudrais un peu d’aide.
Je voudrais une couverture.
Je voudrais un oreiller.
Je voudrais un coussin.
Je voudrais mes lunettes.
Je voudrais mon téléphone.
Je voudrais ma tablette.
Je voudrais mon sac.
Je voudrais mon livre.
Je voudrais un crayon.
Je voudrais du papier.
Je voudrais un mouchoir.
Je voudrais un verre.
Je voudrais une tasse de thé.
Je voudrais une tasse de café.
Je voudrais un café.
Je voudrais un thé.
Je voudrais un thé bien chaud.
Je voudrais que tu restes.
Je voudrais que tu viennes.
Je voudrais que tu m’aides.
Je voudrais que tu m’écoutes.
Je voudrais savoir quelle heure il est.
Je voudrais savoir ce qu’on mange.
Je voudrais savoir qui vient.
J’ai besoin d’aide.
J’ai besoin de toi.
J’ai besoin de mon fauteuil.
J’ai besoin de mes lunettes.
J’ai besoin de mon déambulateur.
J’ai besoin de me reposer.
J’ai besoin de dormir.
J’ai besoin de boire.
J’ai besoin de manger.
J’ai besoin de sortir.
J’ai besoin d’une couverture.
J’ai besoin d’un verre d’eau.
J’ai besoin d’un coussin.
J’ai besoin d’un médecin.
J’ai besoin d’une infirmière.
J’ai besoin de changer de vêtements.
J’ai besoin de calme.
J’ai besoin de parler.
Aide-moi, s’il te plaît.
Aidez-moi, s’il vous plaît.
Aide-moi à me lever.
Aide-moi à me coucher.
Aide-moi à marcher.
Aide-moi à manger.
Aide-moi à boire.
Aide-moi à mettre mon manteau.
Aide-moi à enlever ma veste.
Aide-moi à mettre mes chaussettes.
Aidez-moi à me lever.
Aidez-moi à m’asseoir.
Tu peux m’aider ?
Tu peux m’aider à me lever ?
Tu peux m’aider à m’habiller ?
Tu peux m’aider à marcher ?
Vous pouvez m’aider ?
Vous pouvez m’aider, s’il vous plaît ?
Tu peux venir ?
Tu peux venir ici ?
Tu peux venir avec moi ?
Tu peux rester ?
Tu peux attendre un peu ?
Tu peux ouvrir la fenêtre ?
Tu peux fermer la fenêtre ?
Tu peux ouvrir la porte ?
Tu peux fermer la porte ?
Tu peux éteindre la lumière ?
Tu peux allumer la télé ?
Tu peux éteindre la télé ?
Tu peux mettre la radio ?
Tu peux baisser le son ?
Tu peux monter le son ?
Tu peux baisser la musique ?
Tu peux me donner de l’eau ?
Tu peux me donner mon téléphone ?
Tu peux me donner mes lunettes ?
Tu peux me donner mon livre ?
Tu peux me donner un mouchoir ?
Tu peux me passer le sel ?
Tu peux me passer le pain ?
Tu peux m’apporter un verre ?
Tu peux m’apporter mon sac ?
Tu peux m’apporter une couverture ?
Tu peux appeler ma fille ?
Tu peux appeler le médecin ?
Tu peux appeler l’infirmière ?
Tu peux parler moins vite ?
Tu peux parler plus doucement ?
Tu peux répéter, s’il te plaît ?
Tu peux me laisser seul ?
Tu peux me laisser tranquille ?
Vous pouvez ouvrir la fenêtre ?
Vous pouvez fermer la porte ?
Vous pouvez appeler ma famille ?
Vous pouvez répéter plus lentement ?
Ouvre la fenêtre, s’il te plaît.
Ferme la fenêtre, s’il te plaît.
Ferme la porte, s’il te plaît.
Ouvre la porte, s’il te plaît.
Allume la lumière, s’il te plaît.
Éteins la lumière, s’il te plaît.
Allume la télé.
Éteins la radio.
Mets la musique plus fort.
Mets la musique moins fort.
Baisse le son, s’il te plaît.
Baisse la télé.
Monte le chauffage.
Baisse le chauffage.
Il fait froid ici.
Il fait chaud ici.
Il fait trop chaud.
Il fait trop froid.
Il fait bon ici.
J’ai froid.
J’ai très froid.
J’ai chaud.
J’ai trop chaud.
J’ai froid aux mains.
J’ai froid aux pieds.
Je suis fatigué.
Je suis fatiguée.
Je suis très fatigué.
Je suis un peu fatigué.
Je suis trop fatigué pour sortir.
Je suis fatigué, je veux dormir.
Je veux dormir.
Je veux me reposer.
Je veux rester ici.
Je veux rester assis.
Je veux rester couché.
Je veux rester à la maison.
Je veux rentrer.
Je veux rentrer à la maison.
Je veux partir.
Je veux me lever.
Je veux m’asseoir.
Je veux me coucher.
Je veux changer de place.
Je veux regarder la télé.
Je veux écouter de la musique.
Je veux écouter la radio.
Je veux voir ma famille.
Je veux voir mes enfants.
Je veux voir mes petits-enfants.
Je veux téléphoner.
Je veux parler.
Je veux dire quelque chose.
Je veux te dire quelque chose.
Je veux vous dire quelque chose.
J’ai quelque chose à dire.
J’ai quelque chose à te dire.
Attends, je n’ai pas fini.
Attends, j’écris.
Attends un peu.
Attendez un instant.
Attendez, s’il vous plaît.
Une seconde, s’il te plaît.
Un instant, s’il vous plaît.
Un moment, je réfléchis.
Laisse-moi finir.
Laisse-moi réfléchir.
Laisse-moi parler.
Laisse-moi tranquille.
Laissez-moi tranquille.
Je suis à la maison.
Je suis dans ma chambre.
Je suis au salon.
Je suis dans la cuisine.
Je suis dans le jardin.
Je suis dans la salle de bain.
Je reste ici.
Je rentre à la maison.
Je pars maintenant.
Je reviens tout de suite.
Je reviens dans cinq minutes.
Fais attention à toi.
Prends soin de toi.
Prenez soin de vous.
Il est tard.
Il est tôt.
Il est déjà tard.
Il est l’heure de manger.
Il est l’heure de dormir.
Il est l’heure de partir.
C’est l’heure du repas.
C’est l’heure de la douche.
C’est l’heure de se coucher.
Je me lave les dents.
Je me lave les mains.
Je vais me laver.
Je vais me coucher.
Je vais dormir.
Je vais me reposer.
Je vais bien.
Je vais mieux.
Je vais très bien.
Je vais aux toilettes.
Je vais dans ma chambre.
Je vais au lit.
Je vais sortir.
Je vais faire une sieste.
Je vais prendre une douche.
Je vais prendre un bain.
Je vais manger.
Je vais boire un café.
Je vais regarder la télé.
Je vais lire un peu.
Je vais écouter de la musique.
Je vais appeler ma fille.
Je vais attendre ici.
Je vais essayer.
Je vais y aller.
Je dois partir.
Je dois me reposer.
Je dois prendre mes médicaments.
Je dois manger quelque chose.
Je dois boire.
Je dois aller chez le médecin.
Je dois aller à la pharmacie.
Je dois aller à l’hôpital.
Je dois appeler mon fils.
Je dois téléphoner à ma sœur.
Je dois me lever tôt demain.
Je dois faire mes exercices.
Je dois me laver.
Je dois y aller.
Je dois te parler.
Je dois réfléchir.
Je peux avoir de l’eau ?
Je peux avoir un café ?
Je peux avoir du pain ?
Je peux avoir une couverture ?
Je peux sortir ?
Je peux venir avec toi ?
Je peux rester ici ?
Je peux m’asseoir ?
Je peux regarder la télé ?
Je peux aller dans le jardin ?
Je peux téléphoner ?
Je peux te parler ?
Je peux te poser une question ?
Je ne peux pas.
Je ne peux pas marcher.
Je ne peux pas me lever.
Je ne peux pas dormir.
Je ne peux pas manger ça.
Je ne peux pas parler.
Je ne peux pas ouvrir.
Je ne peux pas lire, c’est trop petit.
Je n’y arrive pas.
Je n’arrive pas à dormir.
Je n’arrive pas à me lever.
Je n’arrive pas à ouvrir la bouteille.
Je n’arrive pas à lire.
Je n’arrive pas à trouver mes mots.
Je ne trouve pas mes lunettes.
Je ne trouve pas mes clés.
Je ne trouve pas mon sac.
Je ne trouve pas mes chaussons.
Je ne trouve plus mes lunettes.
Où sont mes lunettes ?
Où sont mes clés ?
Où est mon téléphone ?
Où est mon sac ?
Où est ma canne ?
Où est mon fauteuil ?
Où est la télécommande ?
Où est la salle de bain ?
Où sont les toilettes ?
Donne-moi de l’eau, s’il te plaît.
Donne-moi la télécommande.
Donne-moi mon téléphone.
Donne-moi mon sac.
Donne-moi un verre d’eau.
Donne-moi la main.
Donnez-moi mes lunettes, s’il vous plaît.
Passe-moi le pain.
Passe-moi le sel.
Apporte-moi de l’eau.
Apporte-moi un café.
Apporte-moi mes médicaments.
Viens ici.
Viens avec moi.
Viens voir.
Viens vite.
Venez vite, s’il vous plaît.
Reste avec moi.
Reste là.
Ne pars pas.
Ne t’en va pas.
Je suis bien ici.
Je suis bien installé.
Je suis mal installé.
Je ne suis pas bien installé.
Je glisse dans mon fauteuil.
Relève-moi un peu.
Remonte-moi dans le lit.
Tourne-moi sur le côté.
Mets-moi sur le dos.
Mets-moi dans mon fauteuil.
Mets un coussin dans mon dos.
Mets mes pieds sur le repose-pieds.
Mets mes chaussettes.
Mets mes chaussures.
Enlève mes chaussures.
Mets-moi ma veste.
Ma couverture est tombée.
Mon verre est vide.
Ma tasse est vide.
Mon téléphone est tombé.
La télécommande est tombée.
J’ai fait tomber mes lunettes.
J’ai renversé mon verre.
J’ai renversé mon café.
Mes vêtements sont mouillés.
Mon lit est mouillé.
Il faut changer les draps.
Il faut ouvrir la fenêtre.
Il faut fermer les volets.
Il faut faire le ménage.
Il faut faire la vaisselle.
Il faut faire les courses.
Il faut appeler le médecin.
Il faut que je dorme.
Il faut que je mange.
Il faut que je parte.
Il faut que je te parle.
Il y a trop de bruit.
Il y a du bruit dehors.
Il y a quelqu’un ?
Il y a un problème.
Il y a du courrier.
Il y a un message pour moi ?
Il n’y a plus d’eau.
Il n’y a plus de pain.
Il n’y a personne.
La lumière me fait mal aux yeux.
Le bruit me fatigue.
La télé est trop forte.
La musique est trop forte.
La radio est trop forte.
La chambre est trop chaude.
La chambre est froide.
La douche est trop chaude.
L’eau est trop froide.
L’eau est trop chaude.
Je voudrais l’eau plus chaude.
Je prends ma douche le matin.
Je préfère prendre un bain.
Je préfère la douche.
Je me brosse les dents.
Je veux me brosser les cheveux.
Coiffe-moi, s’il te plaît.
Coupe-moi les cheveux.
Je voudrais du parfum.
Je voudrais de la crème pour les mains.
J’ai la peau sèche.
Mes lèvres sont sèches.
J’ai les mains froides.
J’ai les pieds gelés.
`;
